import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import type { Id } from '../../core/api/models/common';
import { HtmlTextStripper } from '../../core/formatters/shared-formatters';
import { Orientation } from '../../core/platform/orientation';
import { PhotoViewer } from '../../core/platform/photo-viewer';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { liveResizeTexArea, urlify } from '../../core/utils/utils.service';
import { SignedInUser, commentAuthorName } from '../../core/user/signed-in-user';
import { CommentItemComponent } from '../list-comment/comment-item/comment-item.component';
import type { NewsComment, NewsItem } from '../models';
import { VideoFrame, textOf, toggleLike, videoFrame } from '../news-card/news-actions';
import { openWebAddress, richTextTap, webAddress } from '../../core/ui/rich-text';
import { FailureReporter, carriesError } from '../../core/api/failures';
import { commentTimestamp, postComment } from '../comment-post';
import { backAction, ownModal, screenName } from '../../core/ui/page-kit';
import { ModalHeader } from '../../core/ui/modal-header.component';
import type { ParamsOf } from '../../core/navigation/page-map';

export const DETAIL_PICTURE_PLACEHOLDER = 'assets/icon/image-plageholder.png';
const COMPOSER_ID = 'detail-new-composer';
const COMPOSER_LINES = 3;
const FOCUS_DELAY_MS = 750;
const SCROLL_DELAY_MS = 750;

/** Statuses whose failure the REST client already reports to the user. */

/** A settings switch that turns the composer off: 0 (or its digit). */
function switchedOff(value: unknown): boolean {
  return value === 0 || value === '0';
}

/**
 * One news item in full with its comments; the user can like it and comment. Opened as a
 * modal with the list's own record, which it changes in place; closes with the comment count.
 */
@Component({
  selector: 'detail-new',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonContent, IonFooter, TranslatePipe, HtmlTextStripper, CommentItemComponent],
  templateUrl: './detail-new.page.html',
  styleUrl: './detail-new.page.scss',
})
export class DetailNew implements OnInit, OnDestroy {
  readonly params = input<ParamsOf<'DetailNew'>>({});

  private readonly api = inject(Api);
  private readonly failures = inject(FailureReporter);
  private readonly storage = inject(LocalStorage);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly photos = inject(PhotoViewer);
  private readonly orientation = inject(Orientation);
  /** The modal that holds this page. */
  readonly self = ownModal<'DetailNew'>();
  /** The device back button runs this page's back while it lives. */
  private readonly backHandled = backAction(() => this.dismiss());
  private readonly screen = screenName('Detalle Noticia');

  private readonly content = viewChild(IonContent);
  private readonly composerBox = viewChild<ElementRef<HTMLTextAreaElement>>('composerBox');

  /** The shown record; set again after it was changed in place. */
  protected readonly item = signal<NewsItem>({ identifier: '', liked: false, likes: 0, comments: 0, date: '' }, { equal: () => false });
  readonly listComments = signal<NewsComment[]>([]);
  readonly message = signal('');
  readonly sending = signal(false);
  readonly likeBusy = signal(false);
  /** Decided once on opening: an item already liked shows no like block. */
  protected showLike = false;
  protected picture = '';
  readonly imageLoaded = signal(false);
  protected video: VideoFrame | null = null;
  protected bodyHtml = '';
  readonly composerShown = signal(true);
  readonly perfil = signal<SignedInUser | null>(null);
  private displayName = '';
  private idPost: Id = '';
  private focused = false;
  protected readonly composerId = COMPOSER_ID;
  protected readonly placeholder = DETAIL_PICTURE_PLACEHOLDER;
  protected readonly textOf = textOf;

  protected readonly hasTitle = computed(() => textOf(this.item().title).trim() !== '');
  /** Send is offered for a text with something in it, once per request. */
  readonly canSend = computed(() => this.message().trim() !== '' && !this.sending());

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    const params = this.params() ?? {};
    const feed = params['feed'];
    if (feed && typeof feed === 'object') this.item.set(feed as NewsItem);
    const item = this.item();
    this.idPost = (params['idPost'] as Id | undefined) ?? item.identifier;
    this.focused = params['isCreateCommentFocused'] === true || params['isCreateCommentFocused'] === 1;
    this.showLike = !item.liked;
    this.picture = textOf(item.image);
    this.video = videoFrame(this.sanitizer, textOf(item.url));
    this.bodyHtml = urlify(textOf(item.body));
    void this.storage
      .getAppConf()
      .then((settings) => {
        if (settings && switchedOff(settings['showCreateComment'])) this.composerShown.set(false);
      })
      // an unreadable store is a fault of ours, not the user's to hear about
      .catch((fault: unknown) => this.failures.tell(fault));

    void this.storage
      .getUser<SignedInUser>()
      .then((user) => {
        if (!user) return;
        this.perfil.set(user);
        this.displayName = commentAuthorName(user);
      })
      // an unreadable store is a fault of ours, not the user's to hear about
      .catch((fault: unknown) => this.failures.tell(fault));
    if (typeof item.date === 'string') item.date = item.date.replaceAll('-', '/');
    void this.obtainListComments();
  }

  ionViewWillEnter(): void {
    if (this.focused) this.later(FOCUS_DELAY_MS, () => this.composerShown() && this.composerBox()?.nativeElement.focus());
  }

  ionViewDidEnter(): void {
    if (this.focused) this.later(SCROLL_DELAY_MS, () => this.composerShown() && void this.content()?.scrollToBottom(300));
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  async obtainListComments(): Promise<void> {
    try {
      const answer = await this.api.obtainComments(this.idPost);
      const comments = answer?.data?.comments;
      if (!carriesError(answer) && Array.isArray(comments)) this.listComments.set(comments as NewsComment[]);
    } catch {
      // the list stays as it was; the REST client has told the user
    }
  }

  protected onInput(event: Event): void {
    this.message.set((event.target as HTMLTextAreaElement).value);
    liveResizeTexArea(COMPOSER_ID, COMPOSER_LINES);
  }

  /** Sends the composer's text; a failure keeps it so it can be sent again. */
  async sendMessage(): Promise<void> {
    const typed = this.message();
    if (this.sending() || !typed.trim()) return;
    this.sending.set(true);
    let comments: number | null;
    try {
      ({ comments } = await postComment(this.api, this.idPost, typed));
    } catch (failure) {
      // the text stays in the composer
      void this.failures.tell(failure, { fallback: 'noserver' });
      return;
    } finally {
      this.sending.set(false);
    }
    const item = this.item();
    if (comments !== null) item.comments = comments;
    const user = this.perfil();
    this.listComments.update((list) => [...list, { text: typed, creator_name: this.displayName, date: commentTimestamp(), user: user?.identifier ?? '' }]);
    this.message.set('');
    this.item.set(item);
    this.later(SCROLL_DELAY_MS, () => void this.content()?.scrollToBottom(850));
  }

  async like(event: Event): Promise<void> {
    event.stopPropagation();
    if (this.likeBusy()) return;
    const item = this.item();
    this.likeBusy.set(true);
    const sending = toggleLike(this.api, item);
    this.item.set(item);
    await sending;
    this.likeBusy.set(false);
    this.item.set(item);
  }

  openUrl(): Promise<boolean> {
    return openWebAddress(this.api, this.item().url, true);
  }

  /** Taps inside the body: links open outside the app, pictures full screen, nothing navigates. */
  protected bodyTap(event: Event): void {
    const tap = richTextTap(event);
    if (tap?.kind === 'link') void openWebAddress(this.api, tap.address, true);
    else if (tap?.kind === 'picture') void this.openImageDetail(tap.address);
  }

  protected pictureTap(): void {
    if (this.imageLoaded()) void this.openImageDetail(this.picture);
  }

  async openImageDetail(address: string): Promise<void> {
    const url = webAddress(address);
    if (!url) return;
    try {
      await this.photos.show([{ url, type: 'png' }], 0, 'close');
    } catch {
      // the viewer did not open
    } finally {
      await this.orientation.lockPortrait();
    }
  }

  dismiss(): void {
    void this.self.close(this.item().comments);
  }

  protected pictureLoaded(): void {
    this.imageLoaded.set(true);
  }

  protected pictureFailed(): void {
    this.imageLoaded.set(false);
  }

  private later(ms: number, action: () => unknown): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
