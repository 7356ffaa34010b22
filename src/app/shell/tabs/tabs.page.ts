import { ChangeDetectionStrategy, AfterViewInit,
  Component,
  ElementRef,
  ErrorHandler,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '../../core/screen/ion-nav.component';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { AddressIntent } from '../../core/navigation/address-intent';
import { UnknownPageError } from '../../core/navigation/deep-links';
import { NavHost, Navigator } from '../../core/navigation/navigator.service';
import { pageSegment } from '../../core/navigation/page-segments';
import { AppLifecycle, Unsubscribe } from '../../core/platform/lifecycle';
import { SHOWS_TAB_BAR, TabNavigator, TabShell } from '../../core/navigation/tab-navigator';
import type { AppSettings } from '../../core/settings/app-settings';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { StatusBarColour } from '../../core/theme/status-bar-colour';
import { PopupChain } from './popup-chain.service';
import { trackShellOpening } from './opening-harness';
import { TabsContainer } from './tabs-container';
import { TabDescriptor } from '../../core/navigation/tab-descriptor';
import { chooseTabs, companyTitle, contentTabs, diningTabs, requestedTab, tabToSelect } from './tab-choice';
import { registerTabIcons } from './tab-icons';
import { fromData } from '../../core/navigation/page-map';
import { SettingsReader, type SettingsOrder } from '../../core/settings/settings-reader';
import { FirstContent } from '../../core/ui/first-content';

/** The part of the `ion-tabs` element the shell drives. */
interface TabsElement extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
  select(tab: string): Promise<boolean>;
  getSelected(): Promise<string | undefined>;
}

/** With nothing stored the shell reads the server's record, else the built-in file's, and keeps neither. */
const TABS_SETTINGS: SettingsOrder = { order: ['server', 'builtIn'] };

/**
 * The signed-in user's main screen: a bottom tab bar whose tabs each keep their own
 * navigation stack. Outside the dining edition the tabs, the company title and the
 * status bar follow the organisation's settings, re-read on every return to the
 * foreground, and the start-up pop-ups follow.
 */
/** How many frames a tab switch is asked again while another one runs. */
const SELECT_ATTEMPTS = 20;

const nextFrame = () => new Promise<void>((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 16)));

@Component({
  selector: 'page-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabsContainer, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav, TranslatePipe],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements TabShell, OnInit, AfterViewInit, OnDestroy {
  readonly params = input<Record<string, unknown>>({});

  private readonly settingsReader = inject(SettingsReader);
  private readonly storage = inject(LocalStorage);
  private readonly flags = inject(FeatureFlags);
  private readonly navigator = inject(Navigator);
  private readonly tabNavigator = inject(TabNavigator);
  private readonly chain = inject(PopupChain);
  private readonly statusBar = inject(StatusBarColour);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly firstContent = inject(FirstContent);

  private readonly tabsRef = viewChild.required<string, ElementRef<TabsElement>>('tabs', { read: ElementRef });
  private readonly navs = viewChildren(IonNav);

  readonly configTabs = signal<TabDescriptor[]>([]);
  readonly settings = signal<AppSettings>({});
  readonly companyName = signal(' ');
  /** Position of the selected tab; null until the shell has chosen one. */
  readonly selected = signal<number | null>(null);
  /** Hidden while the selected tab's stack can go back. */
  readonly barHidden = signal(false);
  /** False until the first choice of tabs is made, so the bar does not flicker. */
  readonly ready = signal(false);
  /** The bar is built once the first tab's content is drawn: that content comes first. */
  readonly barShown = signal(false);
  /** Tabs whose root page could not be opened. */
  readonly unavailable = signal<ReadonlySet<number>>(new Set());

  protected readonly shownTabs = computed(() => this.configTabs().map((tab, index) => ({ tab, index })).filter(({ tab }) => tab.show));
  /** The selected tab's id, for a bar built after the tabs selected it. */
  protected readonly selectedId = computed(() => {
    const tab = this.configTabs()[this.selected() ?? -1];
    return tab ? this.tabId(tab) : undefined;
  });

  private index = 0;
  private companyDefault = '';
  /** Each tab's root, set (or on its way) since its first visit. */
  private readonly rooting = new Map<number, Promise<void>>();
  private readonly addressIntent = inject(AddressIntent);
  private destroyed = false;
  /** The session this shell opened in: its pop-ups never open in a later one. */
  private readonly session = this.chain.session();
  private stopListening: Unsubscribe | null = null;
  /** The start-up pop-ups this shell began, once begun. */
  private popups: Promise<unknown> = Promise.resolve();
  private untrackOpening: () => void = () => undefined;

  constructor() {
    registerTabIcons();
  }

  /** Names the tab at this position; the shell's tabs are written here only. */
  renameTab(index: number, name: string): void {
    this.configTabs.update((tabs) => tabs.map((tab, at) => (at === index ? { ...tab, name } : tab)));
  }

  ngOnInit(): void {
    const text = (key: string) => this.translate.instant(key) as string;
    this.companyDefault = text('Tabs.companyDefault');
    this.configTabs.set(this.flags.DiningRooms ? diningTabs(text) : contentTabs(text));
    this.index = requestedTab(this.params(), this.configTabs().length);
    this.tabNavigator.register(this);
    void this.firstContent.whenReleased().then(() => {
      if (!this.destroyed) this.barShown.set(true);
    });
    if (!this.flags.DiningRooms) this.stopListening = this.lifecycle.onResume(() => void this.onForeground());
  }

  ngAfterViewInit(): void {
    this.untrackOpening = trackShellOpening(this.open().then(() => this.popups), this.chain);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.untrackOpening();
    this.stopListening?.();
    this.stopListening = null;
    this.tabNavigator.unregister(this);
  }

  private async open(): Promise<void> {
    await this.select(this.index);
    if (this.flags.DiningRooms) {
      await this.settle();
      return;
    }
    await this.setConfig(this.params()['login']);
  }

  /** A return to the foreground re-applies the settings; the tutorial is not shown again. */
  async onForeground(): Promise<void> {
    if (this.destroyed || this.flags.DiningRooms) return;
    await this.setConfig(false);
  }

  /** Reads the settings (fetching them only when none are stored) and applies them. */
  async setConfig(login: unknown): Promise<void> {
    let stored: AppSettings | null;
    try {
      stored = await this.storage.getAppConf();
    } catch {
      await this.settle();
      if (!this.destroyed) this.popups = this.chain.run(null, login, this.session);
      return;
    }
    if (this.destroyed) return;
    if (stored) {
      this.settings.set(stored);
      void this.statusBar.setColorStatusBar(stored);
      this.companyName.set(companyTitle(stored, this.companyDefault));
      await this.configSetTabs(stored, login);
      return;
    }
    const fetched = await this.fetchSettings();
    if (this.destroyed) return;
    if (!fetched) {
      // the tabs stay as built and no pop-up opens
      await this.settle();
      return;
    }
    this.settings.set(fetched);
    this.companyName.set(companyTitle(fetched, this.companyDefault));
    void this.statusBar.setColorStatusBar(fetched);
    await this.configSetTabs(fetched, login);
  }

  /** Shows the tabs the settings allow, selects the right one and starts the pop-ups. */
  async configSetTabs(settings: AppSettings, login: unknown): Promise<void> {
    const choice = chooseTabs(this.configTabs(), settings, this.companyName());
    this.configTabs.set(choice.tabs);
    if (choice.firstShown !== null) this.index = choice.firstShown;
    const move = tabToSelect(choice, this.selected());
    if (move !== null) await this.select(move);
    await this.settle();
    if (!this.destroyed) this.popups = this.chain.run(settings, login, this.session);
  }

  /** The settings from the server, else from the built-in file; null when neither answers. */
  private fetchSettings(): Promise<AppSettings | null> {
    return this.settingsReader.read(TABS_SETTINGS);
  }

  // Tab shell offered to the rest of the app

  async selectTab(index: number): Promise<void> {
    if (!this.configTabs()[index]) return;
    await this.select(index);
    if (this.ready()) await this.ensureRoot(index);
  }

  activeNav(): NavHost | null {
    const index = this.selected();
    return index === null ? null : (this.navs()[index] ?? null);
  }

  willPush(): void {
    this.barHidden.set(true);
  }

  pushFailed(): void {
    void this.refreshBar();
  }

  // Template events

  protected tabChanged(event: Event): void {
    const id = (event as CustomEvent<{ tab?: string }>).detail?.tab;
    const index = this.configTabs().findIndex((tab) => this.tabId(tab) === id);
    if (index < 0) return;
    this.selected.set(index);
    void this.refreshBar();
    if (this.ready()) void this.ensureRoot(index);
  }

  protected navChanged(): void {
    void this.refreshBar();
  }

  protected tabId(tab: TabDescriptor): string {
    return pageSegment(tab.root);
  }

  protected iconName(tab: TabDescriptor, index: number): string {
    return this.selected() === index ? tab.icon : `${tab.icon}-outline`;
  }

  // Internals

  private async select(index: number): Promise<void> {
    const tab = this.configTabs()[index];
    if (!tab) return;
    const tabs = this.tabsRef().nativeElement;
    const id = this.tabId(tab);
    try {
      await tabs.componentOnReady?.();
      // the tabs select their first tab as they load; a switch asked for meanwhile is refused,
      // so it is asked again on the next frames until that first switch is over
      for (let attempt = 0; attempt < SELECT_ATTEMPTS && !this.destroyed; attempt++) {
        if ((await tabs.select(id)) || (await tabs.getSelected()) === id) {
          this.selected.set(index);
          return;
        }
        await nextFrame();
      }
    } catch {
      // another tab switch is still running: its selection stands
    }
  }

  /** The first choice of tabs is made: from now on a visited tab gets its root page. */
  private async settle(): Promise<void> {
    if (this.destroyed) return;
    this.ready.set(true);
    const index = this.selected() ?? this.index;
    await this.ensureRoot(index);
    // the page an opening address asked for, over the tabs
    if (!this.destroyed) await this.addressIntent.openAsked();
  }

  /**
   * Sets a tab's root page on its first visit. A page this build does not have is reported
   * once and the tab says it is not available; any other failure (its code could not be
   * loaded, say) is tried again on the tab's next visit.
   */
  private ensureRoot(index: number): Promise<void> {
    // a visit while the root is on its way waits for it (a push must not land under it)
    const rooting = this.rooting.get(index);
    if (rooting) return rooting;
    const nav = this.navs()[index];
    const tab = this.configTabs()[index];
    if (!nav || !tab) return Promise.resolve();
    const done = this.setTabRoot(index, tab, nav);
    this.rooting.set(index, done);
    return done;
  }

  private async setTabRoot(index: number, tab: TabDescriptor, nav: NavHost): Promise<void> {
    try {
      await this.navigator.setRoot(fromData(tab.root), {}, nav);
      this.firstContent.shown();
    } catch (failure) {
      if (failure instanceof UnknownPageError) this.unavailable.update((set) => new Set(set).add(index));
      else this.rooting.delete(index);
      this.errors.handleError(failure);
      // what the tab says instead is its first content
      this.firstContent.shown();
    }
    await this.refreshBar();
  }

  private async refreshBar(): Promise<void> {
    const nav = this.activeNav();
    let canGoBack = false;
    try {
      canGoBack = nav ? (await nav.canGoBack()) && !(await showsTabBar(nav)) : false;
    } catch {
      canGoBack = false;
    }
    this.barHidden.set(canGoBack);
  }
}

/** Whether the nav's top page asks to keep the tab bar shown (`SHOWS_TAB_BAR` on its element). */
async function showsTabBar(nav: object): Promise<boolean> {
  const view = await (nav as { getActive?: () => Promise<{ element?: HTMLElement } | undefined> }).getActive?.();
  return !!view?.element?.hasAttribute(SHOWS_TAB_BAR);
}
