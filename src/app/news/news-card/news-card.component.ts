/*
 * Template events call the handlers here, which go to the API or open another page and then write
 * the outcome into the news record. Because that record is changed in place, refresh() has to set
 * it again before the view and the computed texts follow. The session is read once at start and
 * decides the profile, the ownership flag and the video. Deleting does not touch any list: the
 * card only emits the outcome and leaves the rest to its parent.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, computed, inject, input, linkedSignal, output, signal } from '@angular/core';
import { fromData } from '../../core/navigation/page-map';
import { DomSanitizer } from '@angular/platform-browser';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { markupText } from '../../core/formatters/html-text-stripper';
import { RelativeDateFormatter } from '../../core/formatters/shared-formatters';
import { Navigator } from '../../core/navigation/navigator.service';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { SignedInUser, isOwnItem } from '../../core/user/signed-in-user';
import type { NewsDeletion, NewsItem } from '../models';
import { VideoFrame, spacedBlocks, textOf, toggleLike, videoFrame } from './news-actions';
import { AnswerFailure, FailureReporter, carriesError } from '../../core/api/failures';

export const DEFAULT_AVATAR = 'assets/img/ic-avatar-alternate.svg';
export const NEWS_PICTURE_PLACEHOLDER = 'assets/img/placeholder_news.png';
const DELETE_OVERLAY_MS = 80000;

/**
 * One news item of the feed: author, text, picture or video, likes, comments and date.
 * It works on the list's own record, so changes made here or in the detail show in both.
 */
@Component({
  selector: 'feed-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RelativeDateFormatter, TranslatePipe],
  templateUrl: './news-card.component.html',
  styleUrl: './news-card.component.scss',
})
export class FeedCardComponent implements OnInit {
  readonly feed = input.required<NewsItem>();
  /** The deleted item with the still open overlay, or null when the deletion failed. */
  readonly deleteNews = output<NewsDeletion | null>();

  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly navigator = inject(Navigator);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly errors = inject(ErrorHandler);
  private readonly failures = inject(FailureReporter);

  /** The record shown: the input, or the edited record once the editor handed one back. Set again after in-place changes. */
  protected readonly item = linkedSignal<NewsItem, NewsItem>({ source: this.feed, computation: (feed) => feed, equal: () => false });
  /**
   * False until the stored user has been read, and it stays false for an item without author.
   */
  readonly myProfile = signal(false);
  readonly perfil = signal<SignedInUser | null>(null);
  readonly disabledLike = signal(false);
  /**
   * Filled together with the profile after the session read, so it is null at first even for a
   * valid link.
   */
  readonly video = signal<VideoFrame | null>(null);
  readonly imgLoaded = signal(false);
  readonly photoUserLoaded = signal(false);
  readonly photoDefault = DEFAULT_AVATAR;
  protected readonly placeholder = NEWS_PICTURE_PLACEHOLDER;
  protected readonly textOf = textOf;
  /** Title and body as the text their markup shows. */
  protected readonly titleText = computed(() => markupText(textOf(this.item().title)));
  /**
   * The spaces must go in before the tags are stripped: `<p>One</p><p>Two</p>` becomes "One Two",
   * not "OneTwo". The last block end leaves a trailing space, which the trim removes.
   */
  protected readonly bodyText = computed(() => markupText(spacedBlocks(textOf(this.item().body))).trim());

  ngOnInit(): void {
    const item = this.item();
    // Without an author there is nobody to compare the session with, so the store is not read and
    // the three signals keep their initial values.
    if (item.user === undefined || item.user === null) return;
    void this.storage
      .getUser<SignedInUser>()
      .then((user) => {
        this.perfil.set(user);
        this.myProfile.set(isOwnItem(user, item.user));
        this.video.set(this.includeVideo(item));
      })
      // an unreadable store is a fault of ours, not the user's to hear about
      .catch((fault: unknown) => this.failures.tell(fault));
  }

  protected hasTitle(item: NewsItem): boolean {
    return typeof item.title === 'string';
  }

  async like(event: Event): Promise<void> {
    event.stopPropagation();
    // Ends a second tap while the first request is still open; two overlapping toggles could
    // otherwise restore each other's outdated mark.
    if (this.disabledLike()) return;
    const item = this.item();
    this.disabledLike.set(true);
    // Not awaited yet: toggleLike flips the mark synchronously before its first await, so the
    // refresh on the next line already shows the new heart.
    const sending = toggleLike(this.api, item);
    this.refresh();
    await sending;
    // Reached after a failed request too, because toggleLike catches the failure itself and
    // restores the mark.
    this.disabledLike.set(false);
    this.refresh();
  }

  async openDetailNews(event: Event, isCreateCommentFocused: boolean): Promise<void> {
    event.preventDefault();
    const item = this.item();
    try {
      const count = await this.navigator.openModal('DetailNew', { isCreateCommentFocused, idPost: item.identifier, feed: item });
      // The page may also have changed the shared record directly. A result of 0 or one that is
      // not a number leaves the record's count as it is.
      if (typeof count === 'number' && count !== 0) item.comments = count;
    } catch (failure) {
      this.errors.handleError(failure);
    }
    this.refresh();
  }

  async openCreateNews(event: Event): Promise<void> {
    event.preventDefault();
    try {
      const edited = await this.navigator.openModal('PostNew', { feed: this.item() });
      // Only an object is taken as an edited record; no result and "yes" keep the current one.
      if (!edited || edited === 'yes' || typeof edited !== 'object') return;
      // A new picture address shows the placeholder until that picture has loaded. With the same
      // address the flag must stay, since no further load event need follow.
      if ((edited as NewsItem).image !== this.item().image) this.imgLoaded.set(false);
      // This replaces the record in this card only; a new value of the `feed` input takes over
      // again.
      this.item.set(edited as NewsItem);
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }

  async openPopUpDelete(event: Event): Promise<void> {
    event.preventDefault();
    let answer: unknown;
    try {
      answer = await this.navigator.openModal('PopUpDelete');
    } catch (failure) {
      this.errors.handleError(failure);
      return;
    }
    // Anything but the exact text "yes" counts as a refusal.
    if (answer !== 'yes') return;
    const item = this.item();
    const load = this.presenter.presentLoadingCustom('crescent', this.translate.instant('Sugerencias.deleting'), DELETE_OVERLAY_MS);
    try {
      const answer = await this.api.deleteNewPost(item.identifier);
      // An answer can arrive normally and still carry an error, so it is thrown into the same
      // catch as a failed request.
      if (carriesError(answer)) throw new AnswerFailure(answer);
    } catch {
      // The overlay is closed before null is emitted, because a null report carries no handle with
      // which the parent could close it.
      await this.presenter.dismissLoadingCustom(load);
      this.deleteNews.emit(null);
      return;
    }
    // The overlay is still open here and its handle goes out with the record, so closing it is up
    // to the receiver.
    this.deleteNews.emit({ data: item, load });
  }

  async openProfile(): Promise<void> {
    const user = this.item().user;
    if (user === undefined || user === null) return;
    let perfil: unknown;
    try {
      perfil = (await this.api.obtenerDetailUser(user))?.data?.user;
    } catch (failure) {
      void this.failures.tell(failure);
      return;
    }
    if (!perfil) return;
    // A separate try keeps the two faults apart: a failed request goes to the failure reporter, a
    // page that cannot open to the error handler.
    try {
      await this.navigator.openModal(fromData('ProfileOtherPage'), { perfil, typeRanking: null, myProfile: this.myProfile() });
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }

  protected pictureLoaded(): void {
    this.imgLoaded.set(true);
  }

  protected pictureFailed(): void {
    this.imgLoaded.set(false);
  }

  protected photoLoaded(): void {
    this.photoUserLoaded.set(true);
  }

  protected photoFailed(): void {
    this.photoUserLoaded.set(false);
  }

  private includeVideo(item: NewsItem): VideoFrame | null {
    return videoFrame(this.sanitizer, textOf(item.url));
  }

  /** The record was changed in place: show it again. */
  private refresh(): void {
    // Sets the same reference again. That counts as a change only because `item` is declared with
    // an `equal` that returns false; with the default comparison nothing would be redrawn.
    this.item.set(this.item());
  }
}
