import { ChangeDetectionStrategy, AfterViewInit,
  Component,
  ErrorHandler,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowDown, calendar, create, options, qrCode } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { CssEvents } from '../../core/placeholders/css-events.component';
import { CssFog } from '../../core/placeholders/css-fog.component';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import type { AppSettings } from '../../core/settings/app-settings';
import { SettingsReader, type SettingsOrder } from '../../core/settings/settings-reader';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { ThemeService } from '../../core/theme/theme.service';
import { ChatService } from '../../directory/chat/chat.service';
import type { SignedInUser } from '../../core/user/signed-in-user';
import { StatusBarColour } from '../../core/theme/status-bar-colour';
import { EventCardComponent } from '../event-card/event-card.component';
import type { EventItem, NewsDeletion, NewsItem } from '../models';
import { FeedCardComponent } from '../news-card/news-card.component';
import { Analytics } from '../../core/platform/analytics';
import { FeedKind, FeedPager, PageResult } from './feed-pager';
import {
  Segment,
  chatBadge,
  chatWaiting,
  columns,
  logoTap,
  pageItems,
  pinnedMessage,
  segmentsBySettings,
  showsApprover,
  showsAvatar,
  showsChat,
  showsQrEntry,
} from './home-rules';
import { WindowWatch, watchWideWindow } from './wide-window';
import { ChatSignInWatch } from './chat-sign-in-watch';
import { QrReading } from './qr-reading';
import { onTabShown } from '../../core/ui/tab-visits';
import { fromData } from '../../core/navigation/page-map';

/** The pull-to-refresh or the infinite scroll that asked for a page. */
interface PageControl {
  complete(): unknown;
}

const SCROLL_TOP_MS = 300;
/** The home tab reads the server's record, else the built-in file, and keeps what it read. */
const HOME_SETTINGS: SettingsOrder = { order: ['server', 'builtIn'], store: true };

function controlOf(event: Event | null | undefined): PageControl | null {
  const target = event?.target as Partial<PageControl> | null | undefined;
  return target && typeof target.complete === 'function' ? (target as PageControl) : null;
}

/**
 * The home tab: the organisation's news and events feed with a header of shortcuts, the
 * action menu of the news segment and, on a first visit, a highlight of that menu.
 * Every entry re-reads the settings and loads the active segment from page 1.
 */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonBadge,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonIcon,
    TranslatePipe,
    CssFog,
    CssEvents,
    FeedCardComponent,
    EventCardComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements AfterViewInit, OnDestroy {
  /** Opened without parameters. */
  readonly params = input<Record<string, unknown>>({});

  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly settingsReader = inject(SettingsReader);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  private readonly theme = inject(ThemeService);
  private readonly statusBar = inject(StatusBarColour);
  private readonly analytics = inject(Analytics);
  private readonly errors = inject(ErrorHandler);
  protected readonly chat = inject(ChatService);
  protected readonly flags = inject(FeatureFlags);

  private readonly chatWatch = new ChatSignInWatch();
  private readonly qr = new QrReading();
  /** A later visit of the home tab enters the page again, when the page is the tab's visible one. */
  private readonly followTabVisits = onTabShown(() => {
    if (!this.destroyed) void this.enter();
  });

  private readonly content = viewChild(IonContent);
  private readonly fab = viewChild(IonFab);

  // Feed state
  readonly segmentos = signal<Segment>('noticias');
  readonly pager = new FeedPager<NewsItem, EventItem>((kind, page) => this.readPage(kind, page));
  readonly showSegments = signal(true);
  readonly settings = signal<AppSettings>({});
  readonly profile = signal<SignedInUser | null>(null);
  readonly changeView = signal(false);
  readonly showPinnedMessaje = signal(false);
  readonly pinnedTitle = signal('');
  readonly pinnedBody = signal('');
  firstEnter = true;

  // Header and action-menu state
  readonly photoUser = signal('');
  readonly photoDefault = 'assets/img/ic-avatar-alternate.svg';
  /** The address of the header picture that reported it has loaded. */
  private readonly loadedPhoto = signal<string | null>(null);
  readonly photoUserLoaded = computed(() => this.photoUser() !== '' && this.loadedPhoto() === this.photoUser());
  readonly showChat = signal<unknown>(0);
  counterEasterEgg = 0;
  pageInit = false;
  readonly showQR = signal(false);
  /** The action menu is closed. */
  readonly animation = signal(true);
  /** The first-run highlight was started for this page instance. */
  readonly showTutorial = signal(false);
  readonly textInitial = signal(false);
  /** Style of the highlight layers: none, their first form, their second form once the menu was opened. */
  readonly layerStage = signal<0 | 1 | 2>(0);
  /** The events segment button ignores taps (menu open, or the highlight waits for it). */
  readonly eventsLocked = signal(false);

  protected readonly placeholders = [0, 1, 2, 3, 4];
  protected readonly newsColumns = computed(() => columns(this.pager.news()));
  protected readonly avatar = computed(() => showsAvatar(this.settings()));
  protected readonly approver = computed(() => showsApprover(this.profile()));
  protected readonly chatButton = computed(() => showsChat(this.showChat()));
  protected readonly chatDisabled = computed(() => chatWaiting(this.chat.userUID(), this.chat.initialCheck()));
  protected readonly unread = computed(() => chatBadge(this.chat.unreadMessages()));
  protected readonly qrEntry = computed(() => showsQrEntry(this.settings(), this.showQR()));

  private entry = 0;
  private width: WindowWatch | null = null;
  private menuModalOpen = false;
  private destroyed = false;

  constructor() {
    addIcons({ 'md-add': add, 'md-create': create, 'md-options': options, 'md-qr-scanner': qrCode, 'md-calendar': calendar, 'arrow-dropdown': arrowDown });
  }

  ngAfterViewInit(): void {
    void this.checkFirstEnter();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.entry++;
    this.width?.stop();
    this.width = null;
  }

  /** About to be shown by its navigation (first showing, back from a pushed page). */
  ionViewWillEnter(): Promise<void> {
    this.followTabVisits();
    return this.enter();
  }

  // Entering

  /** Starts the page afresh: both lists emptied, the settings read again, the active segment from page 1. */
  async enter(): Promise<void> {
    const entry = ++this.entry;
    this.segmentos.set('noticias');
    this.counterEasterEgg = 0;
    this.pager.restart();
    this.showSegments.set(true);
    let user: SignedInUser | null = null;
    try {
      user = await this.storage.getUser<SignedInUser>();
    } catch {
      user = null;
    }
    if (entry !== this.entry) return;
    void this.loadSettings(entry);
    if (!user) return;
    this.profile.set(user);
    this.chatWatch.follow(() => this.profile()?.email ?? user.email);
    void this.loadAvatar(user);
    this.width ??= watchWideWindow((wide) => this.changeView.set(wide));
  }

  private async loadAvatar(user: SignedInUser): Promise<void> {
    const id = user.identifier as unknown;
    if (typeof id !== 'number' && !(typeof id === 'string' && id)) return;
    try {
      const address = (await this.api.obtenerProfilePhoto(id))?.data?.photo_url;
      if (typeof address === 'string') this.photoUser.set(address);
    } catch {
      // the default avatar stays
    }
  }

  // Settings

  /**
   * The server's settings, else the built-in file; nothing more loads when neither can be had.
   * The built-in record is stored only while none is: it never replaces the organisation's.
   */
  async loadSettings(entry = this.entry): Promise<void> {
    const settings = await this.settingsReader.read(HOME_SETTINGS);
    if (!settings || entry !== this.entry) return;
    this.configSegmentsBySettings(settings, entry);
  }

  /** Applies a settings record: segments, the active list, status bar, theme, chat. */
  configSegmentsBySettings(settings: AppSettings, entry = this.entry): void {
    if (entry !== this.entry) return;
    this.settings.set(settings);
    const choice = segmentsBySettings(settings);
    if (!choice.showSegments) this.showSegments.set(false);
    if (choice.active) this.segmentos.set(choice.active);
    if (choice.tabTitle) this.tabs.shell()?.renameTab(0, this.translate.instant(choice.tabTitle) as string);
    void this.loadContentHome();
    void this.statusBar.setColorStatusBar(settings);
    this.theme.insertCustomCSS(settings);
    this.showChat.set(settings.show_chat);
    this.analytics.setUserProperty('team_id', settings.company_name);
  }

  /** Loads the active segment from page 1; the news segment also brings the pinned message once. */
  async loadContentHome(): Promise<void> {
    const isApp = this.api.getIsApp();
    if (this.segmentos() === 'noticias') {
      this.analytics.setScreenName('Noticias');
      if (!isApp) {
        this.analytics.logEvent('screen_view', { screen_name: 'Noticias' });
        this.analytics.logEvent('page_view', { page_title: 'Noticias' });
        this.analytics.logEvent('pageScreenName', { screenNamePage: 'Noticias' });
      }
      const loading = this.obtenerNewsPage(null, true);
      if (this.firstEnter) {
        this.firstEnter = false;
        void this.obtenerMensajeAnclado();
      }
      if (isApp) this.showQR.set(true);
      await loading;
      return;
    }
    this.analytics.setScreenName('Eventos');
    if (!isApp) this.analytics.logEvent('screen_view', { screen_name: 'Eventos' });
    await this.obtenerEventsPage(null, true);
  }

  // Paging

  private async readPage(kind: FeedKind, page: number): Promise<unknown[]> {
    if (kind === 'news') return pageItems(await this.api.obtenerFeeds(page), 'news');
    return pageItems(await this.api.obtenerEventsPage(page), 'events');
  }

  /** Loads a news page: from page 1 afresh with `reset`, else the next one. */
  obtenerNewsPage(event: Event | null, reset: boolean): Promise<PageResult> {
    return this.loadPage('news', event, reset);
  }

  obtenerEventsPage(event: Event | null, reset: boolean): Promise<PageResult> {
    return this.loadPage('events', event, reset);
  }

  private async loadPage(kind: FeedKind, event: Event | null, reset: boolean): Promise<PageResult> {
    const control = controlOf(event);
    let result: PageResult;
    try {
      result = await (reset ? this.pager.reload(kind) : this.pager.next(kind));
    } finally {
      control?.complete();
    }
    if (result.outcome === 'stale' || result.outcome === 'skipped' || this.destroyed) return result;
    if (kind === 'news' && result.outcome !== 'failed') this.changeView.set(this.width?.matches() ?? false);
    if (result.page === 1 && result.outcome !== 'failed') this.autoScroll();
    return result;
  }

  /** Pull-to-refresh: the list of the given kind from page 1 again. */
  doRefresh(event: Event, kind: FeedKind): Promise<PageResult> {
    return this.loadPage(kind, event, true);
  }

  /** Infinite scroll: the next page of the given kind. */
  doInfinite(event: Event, kind: FeedKind): Promise<PageResult> {
    return this.loadPage(kind, event, false);
  }

  autoScroll(): void {
    try {
      void this.content()?.scrollToTop(SCROLL_TOP_MS)?.catch?.(() => undefined);
    } catch {
      // the content is not ready to scroll yet
    }
  }

  /** A segment button: that segment, loaded from page 1 (also when it was already active). */
  selectSegment(segment: Segment): void {
    if (segment === 'eventos' && this.eventsLocked()) return;
    this.segmentos.set(segment);
    void (segment === 'noticias' ? this.obtenerNewsPage(null, true) : this.obtenerEventsPage(null, true));
  }

  // Pinned message and deletions

  async obtenerMensajeAnclado(): Promise<void> {
    try {
      const pinned = pinnedMessage(await this.api.getPinnedMessage());
      if (!pinned) return;
      this.pinnedTitle.set(pinned.title);
      this.pinnedBody.set(pinned.body);
      this.showPinnedMessaje.set(true);
    } catch {
      // no pinned message then
    }
  }

  ocultarMensajeAnclado(): void {
    this.showPinnedMessaje.update((shown) => !shown);
  }

  /** A card's report after its item was deleted; a report without an item (a failed delete) changes nothing. */
  deleteNew(report: NewsDeletion | null | undefined): void {
    if (!report?.data) return;
    this.pager.removeNews(report.data.identifier);
    void this.presenter.dismissLoadingCustom(report.load);
  }

  // Header

  protected avatarLoaded(address: string): void {
    this.loadedPhoto.set(address);
  }

  protected avatarFailed(): void {
    this.loadedPhoto.set(null);
  }

  openProfile(): Promise<void> {
    return this.goToPage(this.flags.DiningRooms ? 'ProfileMenuSelectPage' : 'ProfilePage');
  }

  /** Pushes a page onto the home tab; a tap while a push runs is ignored. */
  async goToPage(name: string): Promise<void> {
    if (this.pageInit) return;
    this.pageInit = true;
    try {
      await this.tabs.push(fromData(name));
    } catch (failure) {
      this.errors.handleError(failure);
    } finally {
      this.pageInit = false;
    }
  }

  showEasterEgg(): void {
    const tap = logoTap(this.counterEasterEgg);
    this.counterEasterEgg = tap.count;
    if (tap.open) void this.presentNewModal('EasterEgg');
  }

  /** Opens a page as a modal without parameters; its result is not used. */
  async presentNewModal(name: string): Promise<void> {
    try {
      await this.navigator.openModal(fromData(name));
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }

  /** The conversation list, or, for a user the chat does not follow, why it does not open. */
  async presentNewModalChat(name: string, user: SignedInUser | null): Promise<void> {
    if (!this.chat.userUID()) {
      void this.presenter.toast(this.translate.instant('Home.chatSignInAgain') as string);
      return;
    }
    try {
      await this.navigator.openModal(fromData(name), { data: user });
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }

  // Action menu

  /** Opens a menu page as a modal; a truthy result reloads the news from page 1. */
  async presentPostNewModal(name: string): Promise<void> {
    if (this.menuModalOpen) return;
    this.menuModalOpen = true;
    let result: unknown;
    try {
      result = await this.navigator.openModal(fromData(name));
    } catch (failure) {
      this.errors.handleError(failure);
      return;
    } finally {
      this.menuModalOpen = false;
    }
    if (result && !this.destroyed) await this.obtenerNewsPage(null, true);
  }

  /** The main button: opens or closes the menu. */
  showDescription(): void {
    if (this.animation()) {
      this.animation.set(false);
      this.textInitial.set(false);
      if (this.showTutorial()) this.layerStage.set(2);
      this.eventsLocked.set(true);
    } else {
      this.closeMenu();
    }
  }

  /** The backdrop: closes the entries' list and the menu. */
  closeFab(): void {
    void this.fab()?.close?.()?.catch?.(() => undefined);
    this.closeMenu();
  }

  private closeMenu(): void {
    this.animation.set(true);
    this.eventsLocked.set(false);
  }

  /** Once per page instance: on a device that has not shown it yet, the menu is highlighted. */
  async checkFirstEnter(): Promise<void> {
    let shown: unknown;
    try {
      shown = await this.storage.getTutorialShown();
    } catch {
      // a store that cannot be read shows no highlight
      return;
    }
    if (shown !== null && shown !== undefined) return;
    try {
      await this.storage.setTutorialShown(true);
    } catch {
      // shown again on the next visit then
    }
    if (this.destroyed) return;
    this.showTutorial.set(true);
    this.textInitial.set(true);
    this.layerStage.set(1);
    this.eventsLocked.set(true);
  }

  // QR reading

  scan(): Promise<void> {
    return this.qr.scan();
  }
}
