import { AfterViewInit, ChangeDetectionStrategy, Component, OnDestroy, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowDown, calendar, create, options, qrCode } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import type { PageName } from '../../core/navigation/page-map';
import { CssEvents } from '../../core/placeholders/css-events.component';
import { CssFog } from '../../core/placeholders/css-fog.component';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import type { AppSettings } from '../../core/settings/app-settings';
import { SettingsReader, sessionEnded, type SettingsOrder } from '../../core/settings/settings-reader';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { PagedList, type PagedOutcome } from '../../core/ui/paged-list';
import { LoadStateView } from '../../core/ui/load-state.component';
import { MorePages } from '../../core/ui/more-pages.component';
import { openWebAddress, richTextTap } from '../../core/ui/rich-text';
import { onTabShown } from '../../core/ui/tab-visits';
import type { SignedInUser } from '../../core/user/signed-in-user';
import { FailureReporter } from '../../core/api/failures';
import { HeadStart } from '../../core/api/head-start';
import { FIRST_NEWS_PAGE, FIRST_PINNED_MESSAGE } from './first-news';
import { EventCardComponent } from '../event-card/event-card.component';
import type { EventItem, NewsDeletion, NewsItem } from '../models';
import { FeedCardComponent } from '../news-card/news-card.component';
import { ActionMenu } from './action-menu';
import { ChatSignInWatch } from './chat-sign-in-watch';
import { FeedLook } from './feed-look';
import { HomeHeader, type HomeVisit } from './home-header.component';
import { Segment, columns, pageItems, pinnedMessage, sameIdentifier, segmentsBySettings, showsQrEntry } from './home-rules';
import { QrReading } from './qr-reading';
import { afterNextPaint, whenIdle } from '../../core/ui/idle';
import { FirstContent } from '../../core/ui/first-content';
import { WindowWatch, watchWideWindow } from './wide-window';

export type FeedKind = 'news' | 'events';

/** The pull-to-refresh or the infinite scroll that asked for a page. */
interface PageControl {
  complete(): unknown;
}

const SCROLL_TOP_MS = 300;
/** Cards drawn with a first page: about a screenful. */
const FIRST_CARDS = 2;
/** Later cards drawn per task, each task once the last one's cards are painted, so no one task draws them all. */
const CARDS_PER_TASK = 3;
/** The home tab reads the server's record, else the built-in file, and keeps what it read. */
const HOME_SETTINGS: SettingsOrder = { order: ['server', 'builtIn'], store: true };

function controlOf(event: Event | null | undefined): PageControl | null {
  const target = event?.target as Partial<PageControl> | null | undefined;
  return target && typeof target.complete === 'function' ? (target as PageControl) : null;
}

/**
 * The home tab: the organisation's news and events feed. Every entry loads the active segment
 * from page 1 (the news at once, unless the organisation shows only events) and reads the
 * settings again, which decide the segments.
 */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonIcon,
    TranslatePipe,
    LoadStateView,
    MorePages,
    CssFog,
    CssEvents,
    HomeHeader,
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
  private readonly failures = inject(FailureReporter);
  private readonly firstContent = inject(FirstContent);
  private readonly headStart = inject(HeadStart);

  private readonly look = new FeedLook();
  private readonly chatWatch = new ChatSignInWatch();
  private readonly qr = new QrReading();
  protected readonly menu = new ActionMenu();
  /** A later visit of the home tab enters the page again, when the page is the tab's visible one. */
  private readonly followTabVisits = onTabShown(() => {
    if (!this.destroyed) void this.enter();
  });

  private readonly content = viewChild(IonContent);
  private readonly fab = viewChild(IonFab);

  readonly segmentos = signal<Segment>('noticias');
  readonly news = new PagedList<NewsItem>(
    (page) =>
      this.feedPage(() => (page === 1 ? this.headStart.take(FIRST_NEWS_PAGE) : null) ?? this.api.obtenerFeeds(page), 'news', page === 1 ? this.pinnedFirst : null) as Promise<NewsItem[]>,
  );
  readonly events = new PagedList<EventItem>((page) => this.feedPage(() => this.api.obtenerEventsPage(page), 'events') as Promise<EventItem[]>);
  readonly showSegments = signal(true);
  readonly settings = signal<AppSettings>({});
  readonly profile = signal<SignedInUser | null>(null);
  protected readonly visit = signal<HomeVisit | null>(null);
  readonly changeView = signal(false);
  readonly showPinnedMessaje = signal(false);
  readonly pinnedTitle = signal('');
  readonly pinnedBody = signal('');
  firstEnter = true;
  /**
   * What the first cards do not need waits until they are drawn: the pull-to-refresh, the
   * action button, the header's picture and the chat watch come at the next idle moment after
   * the first page.
   */
  protected readonly extrasReady = signal(false);
  /** The first entry's pinned message, asked with the first news page and drawn with its cards (no jump). */
  private pinnedFirst: Promise<void> | null = null;
  /** The pinned message waits for the first news page, not to push its placeholders down. */
  protected readonly pinnedHeld = signal(false);
  /** The QR entry may show (inside the phone app, once the news were loaded). */
  readonly showQR = signal(false);

  protected readonly placeholders = [0, 1, 2, 3, 4];
  /** How many news cards are drawn: a first page draws its cards a few at a time. */
  private readonly drawn = signal(Infinity);
  protected readonly shownNews = computed(() => {
    const items = this.news.items();
    return this.drawn() >= items.length ? items : items.slice(0, this.drawn());
  });
  protected readonly newsColumns = computed(() => columns(this.shownNews()));
  /** The bottom loader waits for the cards still to be drawn: they may fill the screen. */
  protected readonly drawing = computed(() => this.drawn() !== Infinity);
  protected readonly qrEntry = computed(() => showsQrEntry(this.settings(), this.showQR()));

  private entry = 0;
  /** The settings of the current entry came (or the session ended). */
  private settingsKnown = false;
  private width: WindowWatch | null = null;
  private drawRest: (() => void) | null = null;
  private extrasStart: (() => void) | null = null;
  private menuModalOpen = false;
  private destroyed = false;

  constructor() {
    addIcons({ 'md-add': add, 'md-create': create, 'md-options': options, 'md-qr-scanner': qrCode, 'md-calendar': calendar, 'arrow-dropdown': arrowDown });
  }

  ngAfterViewInit(): void {
    void this.menu.checkFirstEnter(() => !this.destroyed);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.entry++;
    this.width?.stop();
    this.width = null;
    this.drawRest?.();
    this.extrasStart?.();
  }

  /** About to be shown by its navigation (first showing, back from a pushed page). */
  ionViewWillEnter(): Promise<void> {
    this.followTabVisits();
    return this.enter();
  }

  // Entering

  /**
   * Starts the page afresh: both lists emptied, the news asked at once (unless the last
   * settings showed only events), the settings and the stored user read alongside.
   */
  async enter(): Promise<void> {
    const entry = ++this.entry;
    this.settingsKnown = false;
    this.segmentos.set('noticias');
    this.showSegments.set(true);
    this.news.clear();
    this.events.clear();
    const newsAsked = segmentsBySettings(this.settings()).active !== 'eventos';
    if (newsAsked && this.firstEnter) {
      this.firstEnter = false;
      this.pinnedHeld.set(true);
      this.pinnedFirst = this.obtenerMensajeAnclado();
    }
    const firstNews = newsAsked ? this.loadPage('news', null, true) : null;
    const settings = this.loadSettings(entry, newsAsked);
    let user: SignedInUser | null = null;
    try {
      user = await this.storage.getUser<SignedInUser>();
    } catch {
      // an unreadable store counts as no user: the feed still shows
      user = null;
    }
    if (entry !== this.entry) return;
    this.visit.set({ user });
    if (user) {
      this.profile.set(user);
      this.width ??= watchWideWindow((wide) => this.changeView.set(wide));
    }
    // the watch loads the realtime client's code: it waits, like the other extras, for the first page
    void (firstNews ?? settings).then(() => {
      if (entry !== this.entry) return;
      this.firstContent.drawn();
      this.extrasStart?.();
      this.extrasStart = whenIdle(() => {
        this.extrasReady.set(true);
        if (user) this.chatWatch.follow(() => this.profile()?.email ?? user.email);
      });
    });
    await settings;
  }

  /**
   * The server's settings, else the built-in file; the built-in record is stored only while
   * none is. Without either the feed loads by the settings it had, so a failure ends the
   * placeholders; a session end loads nothing more.
   */
  async loadSettings(entry = this.entry, newsAsked = false): Promise<void> {
    const outcome = await this.settingsReader.readFrom(HOME_SETTINGS);
    if (entry !== this.entry) return;
    this.settingsKnown = outcome !== null;
    if (sessionEnded(outcome)) return;
    if (outcome) this.configSegmentsBySettings(outcome.settings);
    await this.loadContentHome(newsAsked && this.segmentos() === 'noticias');
  }

  /** Applies a settings record: segments, tab title, look, chat. */
  configSegmentsBySettings(settings: AppSettings): void {
    this.settings.set(settings);
    const choice = segmentsBySettings(settings);
    if (!choice.showSegments) this.showSegments.set(false);
    if (choice.active) this.segmentos.set(choice.active);
    if (choice.tabTitle) this.tabs.shell()?.renameTab(0, this.translate.instant(choice.tabTitle) as string);
    if (this.segmentos() !== 'noticias') this.news.clear();
    this.look.apply(settings);
  }

  /** Loads the active segment from page 1 (unless its page is already on its way); the news also bring the pinned message once. */
  async loadContentHome(alreadyAsked = false): Promise<void> {
    const segment = this.segmentos();
    this.look.reportSegment(segment);
    if (segment === 'eventos') {
      await this.loadPage('events', null, true);
      return;
    }
    if (this.firstEnter) {
      this.firstEnter = false;
      void this.obtenerMensajeAnclado();
    }
    if (this.api.getIsApp()) this.showQR.set(true);
    if (!alreadyAsked) await this.loadPage('news', null, true);
  }

  // Paging

  private async loadPage(kind: FeedKind, event: Event | null, reset: boolean): Promise<PagedOutcome> {
    const list = kind === 'news' ? this.news : this.events;
    let outcome: PagedOutcome;
    try {
      outcome = await (reset ? list.reload() : list.next());
    } finally {
      controlOf(event)?.complete();
    }
    if (outcome === 'stale' || outcome === 'skipped' || outcome === 'failed' || this.destroyed) return outcome;
    if (kind === 'news') {
      this.changeView.set(this.width?.matches() ?? false);
      // a new first page draws a screenful first; the cards a failed reload kept stay drawn
      if (reset) {
        this.drawn.set(FIRST_CARDS);
        this.drawRestSoon();
      }
    }
    if (reset) this.autoScroll();
    return outcome;
  }

  /** The next few cards in a task of their own after the next paint, until all are drawn. */
  private drawRestSoon(): void {
    this.drawRest?.();
    this.drawRest = afterNextPaint(() => {
      this.drawRest = null;
      const next = this.drawn() + CARDS_PER_TASK;
      this.drawn.set(next >= this.news.items().length ? Infinity : next);
      if (this.drawn() !== Infinity) this.drawRestSoon();
    });
  }

  /** Pull-to-refresh: the list of the given kind from page 1 again. */
  doRefresh(event: Event, kind: FeedKind): Promise<PagedOutcome> {
    return this.loadPage(kind, event, true);
  }

  /**
   * One page of a feed list (the pipeline tells a failure). A failed first page shows the
   * failure text with its retry above the cards kept; a failed later page keeps the cards and
   * the bottom loader offers it again.
   */
  private async feedPage(load: () => Promise<unknown>, kind: 'news' | 'events', alongside: Promise<void> | null = null): Promise<unknown[]> {
    try {
      return pageItems(await load(), kind);
    } finally {
      if (alongside) {
        await alongside;
        if (alongside === this.pinnedFirst) this.pinnedFirst = null;
        this.pinnedHeld.set(false);
      }
    }
  }

  /** The retry of a failed feed: the whole entry when its settings never came, else the active list. */
  protected retry(): Promise<unknown> {
    if (!this.settingsKnown) return this.enter();
    return this.loadPage(this.segmentos() === 'noticias' ? 'news' : 'events', null, true);
  }

  autoScroll(): void {
    void this.content()
      ?.scrollToTop(SCROLL_TOP_MS)
      ?.catch((failure: unknown) => this.failures.tell(failure));
  }

  /** A segment button: that segment, loaded from page 1 (also when it was already active). */
  selectSegment(segment: Segment): void {
    if (segment === 'eventos' && this.menu.eventsLocked()) return;
    this.segmentos.set(segment);
    void this.loadPage(segment === 'noticias' ? 'news' : 'events', null, true);
  }

  // Pinned message and deletions

  async obtenerMensajeAnclado(): Promise<void> {
    try {
      const pinned = pinnedMessage(await (this.headStart.take(FIRST_PINNED_MESSAGE) ?? this.api.quietly.getPinnedMessage()));
      if (!pinned) return;
      this.pinnedTitle.set(pinned.title);
      this.pinnedBody.set(pinned.body);
      this.showPinnedMessaje.set(true);
    } catch {
      // no pinned message then; the pipeline has told what it tells
    }
  }

  ocultarMensajeAnclado(): void {
    this.showPinnedMessaje.update((shown) => !shown);
  }

  /** Taps inside the pinned message: a link opens outside the app; nothing navigates the app. */
  protected pinnedTap(event: Event): void {
    const tap = richTextTap(event);
    if (tap?.kind === 'link') void openWebAddress(this.api, tap.address, true);
  }

  /** A card's report after its item was deleted; a report without an item (a failed delete) changes nothing. */
  deleteNew(report: NewsDeletion | null | undefined): void {
    if (!report?.data) return;
    const deleted = report.data.identifier;
    this.news.remove((item) => sameIdentifier(item?.identifier, deleted));
    void this.presenter.dismissLoadingCustom(report.load);
  }

  // Action menu

  /** Opens a menu page as a modal, once at a time; a truthy result reloads the news from page 1. */
  async presentPostNewModal(name: Extract<PageName, 'PostNew' | 'NewsFilters' | 'CalendarWorkHistoricalPage'>): Promise<void> {
    if (this.menuModalOpen) return;
    this.menuModalOpen = true;
    let result: unknown;
    try {
      result = await this.navigator.openModal(name);
    } catch (failure) {
      await this.failures.tell(failure);
      return;
    } finally {
      this.menuModalOpen = false;
    }
    if (result && !this.destroyed) await this.loadPage('news', null, true);
  }

  /** A menu entry: the menu and its list close first, then the entry runs. */
  protected pick(entry: 'PostNew' | 'NewsFilters' | 'CalendarWorkHistoricalPage' | 'scan'): Promise<void> {
    this.closeFabList();
    return this.menu.pick(() => (entry === 'scan' ? this.scan() : this.presentPostNewModal(entry)));
  }

  /** The backdrop: closes the entries' list and the menu. */
  closeFab(): void {
    this.closeFabList();
    this.menu.close();
  }

  private closeFabList(): void {
    void this.fab()
      ?.close?.()
      ?.catch((failure: unknown) => this.failures.tell(failure));
  }

  // QR reading

  scan(): Promise<void> {
    return this.qr.scan();
  }
}
