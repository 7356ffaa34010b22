/*
 * Shows the directory list, its search and the strip of leaders, which load independently of each
 * other. Each showing runs `enter`, which starts both requests and then reads the stored user and
 * settings; the settings decide which parts are visible, and the user leads to the header photo.
 * The `entry` counter ties these late answers to the showing that asked for them. Pages that land
 * in `people` are also written to storage by an effect, and the failures of list and strip are
 * weighed together so that one retry can serve both.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, computed, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { carriesError } from '../../core/api/failures';
import type { LooseParams } from '../../core/navigation/page-map';
import { Navigator } from '../../core/navigation/navigator.service';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { CssDirectory } from '../../core/placeholders/css-directory.component';
import type { AppSettings } from '../../core/settings/app-settings';
import { SettingsReader } from '../../core/settings/settings-reader';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { screenName } from '../../core/ui/page-kit';
import { TabHeader } from '../../core/ui/tab-header.component';
import { onTabShown } from '../../core/ui/tab-visits';
import type { SignedInUser } from '../../core/user/signed-in-user';
import type { DirectoryPerson } from '../models';
import { PeopleList, searchMatches } from '../people-list';
import { safePicture } from '../people-rules';
import { ProfileItemComponent } from '../profile-item/profile-item.component';
import { ChipPerson, CssRankingChipComponent, RankingChipComponent } from '../ranking-chip/ranking-chip.component';
import { MorePages } from '../../core/ui/more-pages.component';
import { Loadable } from '../../core/ui/loadable';
import { LoadStateView } from '../../core/ui/load-state.component';

/**
 * Time between entering search mode and focusing the search bar, in milliseconds.
 */
const FOCUS_DELAY_MS = 750;

/**
 * The company tab: the organisation's people page by page, a search by name, skill or
 * department, and this month's leaders above the list.
 */
@Component({
  selector: 'page-company',
  imports: [
    MorePages,
    LoadStateView,
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonContent,
    TranslatePipe,
    TabHeader,
    CssDirectory,
    ProfileItemComponent,
    RankingChipComponent,
    CssRankingChipComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './company.page.html',
  styleUrl: './company.page.scss',
})
export class CompanyPage {
  readonly params = input<LooseParams>({});

  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly settingsReader = inject(SettingsReader);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly errors = inject(ErrorHandler);

  private readonly content = viewChild(IonContent);
  private readonly searchbar = viewChild(IonSearchbar);

  readonly people = new PeopleList<DirectoryPerson>(async (term) => searchMatches<DirectoryPerson>((await this.api.searchDirectory({ term }))?.data));
  readonly search = signal(false);
  /** This month's leaders of the strip. */
  readonly ranking = new Loadable<ChipPerson[]>(async () => {
    const list = (await this.api.obtainScoreMonthLite())?.data?.users?.data;
    if (!Array.isArray(list)) throw new TypeError('A ranking without a list of people');
    return list as ChipPerson[];
  });
  /**
   * Empty until storage answers. The switches below compare with exactly 1, so a missing value
   * hides its part just as 0 does.
   */
  readonly settings = signal<AppSettings>({});
  readonly photoUser = signal<string | null>(null);
  protected readonly placeholders = [0, 1, 2, 3, 4];
  protected readonly chipPlaceholders = [0, 1, 2, 3, 4];
  protected readonly webscroll = !this.api.getIsApp();

  protected readonly showAvatar = computed(() => this.settings().show_profile === 1);
  protected readonly showFiles = computed(() => this.settings().show_important_files === 1);
  protected readonly showStrip = computed(() => this.settings().show_gamification === 1 && !this.search());
  /** The strip tells its own failure, unless the list's failure (whose retry loads both) stands over leaders kept. */
  protected readonly stripFailed = computed(() => this.ranking.failed() && (!this.ranking.value() || this.people.state() !== 'failed'));

  /**
   * True while the profile page is being pushed; a second tap in that time is ignored.
   */
  private pageInit = false;
  /**
   * Number of the latest showing. Work that waited compares its own number with this one and gives
   * up when they differ.
   */
  private entry = 0;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    screenName('Directorio');
    // Tab changes arrive here and navigation arrives through `ionViewWillEnter`; both lead to
    // `enter`.
    onTabShown(() => void this.enter());
    // every page that lands stores the whole directory loaded so far
    effect(() => {
      // `landed` is the one signal meant to trigger this effect. The list itself is read untracked
      // on the next line, so other changes to it do not cause another write.
      if (!this.people.landed()) return;
      const loaded = untracked(() => this.people.kept());
      // Stores a copy of the array. The effect cannot wait for the write, so a failed one goes to
      // the error handler instead of becoming an unhandled rejection.
      this.storage.setRanking([...loaded]).catch((failure: unknown) => this.errors.handleError(failure));
    });
    inject(DestroyRef).onDestroy(() => {
      // Makes the number of every running `enter` and `loadPhoto` outdated, so they set nothing
      // after the page is gone.
      this.entry++;
      if (this.focusTimer) clearTimeout(this.focusTimer);
    });
  }

  /** About to be shown by its navigation (first showing, back from a pushed page). */
  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  /**
   * The two requests start before the first wait, so neither slow storage nor a failed read of it
   * delays the list. That is also why the ranking is fetched even when the settings hide the
   * strip.
   */
  async enter(): Promise<void> {
    const entry = ++this.entry;
    void this.obtenerDirectory();
    void this.obtenerRanking();
    let user: SignedInUser | null = null;
    let settings: AppSettings | null = null;
    try {
      [user, settings] = await Promise.all([this.storage.getUser<SignedInUser>(), this.settingsReader.stored()]);
    } catch {
      // nothing stored to read: the header keeps its defaults
      return;
    }
    // If showing 1 is still reading when showing 2 starts, `entry` is 1 and `this.entry` is 2: the
    // older result is dropped and cannot overwrite the newer one.
    if (entry !== this.entry) return;
    this.settings.set(settings ?? {});
    if (user) void this.loadPhoto(user, entry);
  }

  /**
   * Gives the list its two sources: one call for the first page, another that takes the page
   * number for the later ones. A missing level in the answer yields undefined, which the cast
   * hides from the type checker.
   */
  obtenerDirectory(): Promise<unknown> {
    return this.people.load({
      first: async () => (await this.api.obtenerDirectoryLite())?.data?.users?.data as DirectoryPerson[],
      page: async (page) => (await this.api.obtenerDirectoryLitePage(page))?.data?.users?.data as DirectoryPerson[],
    });
  }

  /** The strip's leaders; a failure shows the retry in the strip (the pipeline told the user). */
  obtenerRanking(): Promise<unknown> {
    return this.ranking.load();
  }

  /** The retry of the failed list; the strip too when it failed while its leaders stay shown. */
  retry(): void {
    void this.people.retry();
    // With leaders still shown and the list failed, `stripFailed` is false and the strip has no
    // retry of its own, so this one must cover it. Without leaders the strip offers its own retry
    // and is left alone here.
    if (this.ranking.failed() && this.ranking.value()) void this.ranking.load();
  }

  searchi(): void {
    this.search.set(true);
    // A repeated call restarts the wait, so at most one focus is pending.
    if (this.focusTimer) clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      void this.searchbar()?.setFocus();
    }, FOCUS_DELAY_MS);
  }

  getProfile(event: Event): void {
    // A cleared search bar may report null or no value; both are searched as an empty text.
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    void this.scrollToTop();
    void this.people.search(text);
  }

  /**
   * Leaves search mode in the page and in the list; the two keep separate state and must change
   * together.
   */
  cancelar(): void {
    this.search.set(false);
    this.people.endSearch();
    void this.scrollToTop();
  }

  async goToPage(): Promise<void> {
    if (this.pageInit) return;
    this.pageInit = true;
    try {
      await this.tabs.push('ProfilePage', {});
    } catch (failure) {
      this.errors.handleError(failure);
    } finally {
      // Released after a failed push as well, otherwise the profile could not be opened again from
      // this page.
      this.pageInit = false;
    }
  }

  async presentNewModal(name: 'ListFiles' | 'ListNotification'): Promise<void> {
    try {
      await (name === 'ListNotification' ? this.navigator.openModal('ListNotification') : this.navigator.openModal('ListFiles'));
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }

  async scrollToTop(): Promise<void> {
    // Duration 0 jumps without animation. Before the content has rendered there is nothing to
    // scroll and the call does nothing.
    await this.content()?.scrollToTop(0);
  }

  private async loadPhoto(user: SignedInUser, entry: number): Promise<void> {
    try {
      // the header's picture only: a failure stays silent
      const answer = await this.api.quietly.obtenerProfilePhoto(user.identifier);
      // The showing may have changed during the request, so the number is tested again. An answer
      // that reports an error leaves the picture already shown.
      if (entry !== this.entry || carriesError(answer)) return;
      const photo = safePicture(answer?.data?.photo_url);
      this.photoUser.set(photo);
    } catch {
      // the header keeps the default picture
    }
  }
}
