import { AnswerFailure, carriesError } from '../core/api/failures';
import type { Api } from '../core/api/api.service';
import { organisationStamp } from '../core/formatters/organisation-time';
import type { Id } from '../core/api/models/common';

/** The time of a comment just added, on the organisation's clock as the server writes it: "2025-3-7 9:05:4". */
export function commentTimestamp(now: Date = new Date()): string {
  return organisationStamp(now);
}

/**
 * Adds a comment to a news item on the server. Resolves with the item's comment count when
 * the server sent one (null otherwise); rejects with the pipeline's failure, or with an
 * `AnswerFailure` for an answer that says it failed.
 */
export async function postComment(api: Api, idPost: Id, text: string): Promise<{ comments: number | null }> {
  const answer = await api.addComment(idPost, { text: text.trim() });
  if (!answer || carriesError(answer)) throw new AnswerFailure(answer);
  const count = answer.data?.news?.comments;
  return { comments: typeof count === 'number' && Number.isFinite(count) ? count : null };
}
