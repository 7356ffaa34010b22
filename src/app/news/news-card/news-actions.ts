import type { SafeResourceUrl, DomSanitizer } from '@angular/platform-browser';
import type { Api } from '../../core/api/api.service';
import { VIDEO_EMBED_PREFIX, VIDEO_ID, videoIdOf, videoThumb } from '../../core/utils/utils.service';
import type { NewsItem } from '../models';
import { carriesError } from '../../core/api/failures';

/**
 * Flips the item's like at once and sends the toggle; the count comes only from the answer.
 * A failure, an answer with `error` or one without the count puts the mark back.
 */
export async function toggleLike(api: Api, item: NewsItem): Promise<void> {
  const before = item.liked;
  item.liked = !before;
  try {
    const answer = await api.postLikePost(item.identifier);
    const likes = answer?.data?.news?.likes;
    if (carriesError(answer) || typeof likes !== 'number' || !Number.isFinite(likes)) throw new Error('The like answer has no count');
    item.likes = likes;
  } catch {
    item.liked = before;
  }
}

/** The embedded player of an item's video link, and its still image. */
export interface VideoFrame {
  frame: SafeResourceUrl;
  still: string;
}

/**
 * The player frame for a video link that names a video, or null. The frame's address is our
 * fixed prefix and an id checked to be 11 plain characters: the only address trusted past the
 * sanitiser.
 */
export function videoFrame(sanitizer: DomSanitizer, link: string | null | undefined): VideoFrame | null {
  const id = videoIdOf(link);
  if (!id || !VIDEO_ID.test(id)) return null;
  return { frame: sanitizer.bypassSecurityTrustResourceUrl(VIDEO_EMBED_PREFIX + id), still: videoThumb(id) };
}

/** Ends of paragraphs, list entries, headings and line breaks. */
const BLOCK_END = /<\/(?:p|div|li|h[1-6]|blockquote|tr)\s*>|<br\s*\/?>/gi;

/** Markup whose blocks stay apart as words once its tags are stripped. */
export function spacedBlocks(markup: string): string {
  return markup.replace(BLOCK_END, '$& ');
}

/** A text field of a record as text ("" when missing or not a text). */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
