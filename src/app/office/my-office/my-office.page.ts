import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { fromData } from '../../core/navigation/page-map';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Api } from '../../core/api/api.service';
import { FailureReporter } from '../../core/api/failures';
import type { IncidencesAnswer } from '../../core/api/models';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import type { AppSettings } from '../../core/settings/app-settings';
import { SettingsReader, type SettingsOrder } from '../../core/settings/settings-reader';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { FirstContent } from '../../core/ui/first-content';
import { TabHeader } from '../../core/ui/tab-header.component';
import type { SignedInUser } from '../../core/user/signed-in-user';
import { DefaultSettingsFallback } from './default-settings-fallback';
import {
  OfficeTile,
  documentsSource,
  loadsIncidences,
  officeTiles,
  showsAvatar,
  showsHealthPoll,
  showsSecondBar,
  showsWorkingPlace,
} from './office-tiles';



function listOrEmpty(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The office screen: tiles chosen by the organisation's settings, each opening one page. */
@Component({
  selector: 'page-my-office',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabHeader, IonContent, IonFooter, TranslatePipe],
  templateUrl: './my-office.page.html',
  styleUrl: './my-office.page.scss',
  host: { '[class.settling]': '!settled()' },
})
export class MyOfficePage implements OnInit {
  /** Read by no one: the page behaves the same however it was opened. */
  readonly params = input<Record<string, unknown>>({});

  private readonly api = inject(Api);
  private readonly failures = inject(FailureReporter);
  private readonly storage = inject(LocalStorage);
  private readonly navigator = inject(Navigator);
  private readonly fallback = inject(DefaultSettingsFallback);
  private readonly settingsReader = inject(SettingsReader);
  /** Pages open on the tab that holds this page. */
  private readonly tabs = inject(TabNavigator);
  protected readonly flags = inject(FeatureFlags);
  private readonly firstContent = inject(FirstContent);

  readonly settings = signal<AppSettings>({});
  /** Today when the page was created; kept across midnight until a new page is made. */
  readonly date = dayjs().format('YYYY-MM-DD');
  readonly description = signal<string | undefined>(undefined);
  readonly photoUser = signal('');
  /** Read when their tiles are tapped. */
  planCarrera: unknown = [];
  privateFiles: unknown[] = [];
  /** The private files' load of the last entry; the tile waits for it so its list does not open empty. */
  private privateFilesLoad: Promise<void> = Promise.resolve();
  incidences: IncidencesAnswer | undefined;
  readonly showIncidences = signal(false);
  /** A push from the avatar or the health question is running. */
  pageInit = false;
  /** The calendar modal is being opened. */
  openModalPresent = false;

  /** The first settings read has settled: until then the page is not drawn, so its bar and avatar do not push it down. */
  protected readonly settled = signal(false);
  /** The first incidences check is on its way: the tiles wait for it, or its tile would push them a row down. */
  private readonly firstCheck = signal(false);
  private checked = false;
  protected readonly tiles = computed(() => (this.firstCheck() ? [] : officeTiles(this.settings(), this.showIncidences())));
  protected readonly avatar = computed(() => showsAvatar(this.settings()));
  protected readonly secondBar = computed(() => showsSecondBar(this.settings()));
  protected readonly workingPlace = computed(() => showsWorkingPlace(this.settings()));
  protected readonly healthPoll = computed(() => showsHealthPoll(this.settings()));

  ngOnInit(): void {
    void this.loadTodayShift();
  }

  /** Every time the page is about to be shown: settings, incidences, picture, plan and files again. */
  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  private async enter(): Promise<void> {
    let stored: AppSettings | null;
    try {
      stored = await this.settingsReader.stored();
    } catch {
      this.settled.set(true);
      this.startLoads(0);
      return;
    }
    const settings = stored ?? (await this.settingsReader.read(this.fetchOrder));
    this.settled.set(true);
    if (!settings) return;
    const incidences = loadsIncidences(settings) ? this.loadIncidences() : null;
    if (incidences && !this.checked) this.firstCheck.set(true);
    this.settings.set(settings);
    this.startLoads(settings.use_alfresco);
    if (incidences && !this.checked) await incidences;
    if (incidences) this.checked = true;
    this.firstCheck.set(false);
    // the tiles are the office's first content: work that waited for it may load at idle
    this.firstContent.drawn();
  }

  /** The server's record, else the built-in file unless it failed offline while the device stays offline. */
  private readonly fetchOrder: SettingsOrder = {
    order: ['server', 'builtIn'],
    mayRead: (source) => source !== 'builtIn' || this.fallback.mayRead(),
    settled: (source, failure) => {
      if (source === 'builtIn') this.fallback.settle(failure);
    },
  };

  private startLoads(documentsMode: unknown): void {
    void this.loadPhoto();
    void this.loadCareerPlan();
    this.privateFilesLoad = this.loadPrivateFiles(documentsMode);
  }

  private async loadTodayShift(): Promise<void> {
    try {
      const answer = await this.api.postShiftSchedules({ date_ini: this.date, date_end: this.date });
      const description = answer?.data?.shift_schedules?.[0]?.shift_range?.description;
      if (typeof description === 'string') this.description.set(description);
    } catch (failure) {
      // the working-place line shows its label alone; the user hears why unless the pipeline said it
      void this.failures.tell(failure, { fallback: 'noserver' });
    }
  }

  private async loadIncidences(): Promise<void> {
    try {
      const answer = await this.api.quietly.getIncidences();
      if (listOrEmpty(answer?.data?.incidences).length) {
        this.incidences = answer;
        this.showIncidences.set(true);
      } else {
        this.showIncidences.set(false);
      }
    } catch {
      // a background check: keeps what the last answer showed, quietly
    }
  }

  private async loadPhoto(): Promise<void> {
    try {
      const user = await this.storage.getUser<SignedInUser>();
      const id = user?.identifier;
      if (typeof id !== 'number' && !(typeof id === 'string' && id)) return;
      const answer = await this.api.quietly.obtenerProfilePhoto(id);
      const address = answer?.data?.photo_url;
      this.photoUser.set(typeof address === 'string' ? address : '');
    } catch {
      // a quiet background read: the default picture stays
    }
  }

  private async loadCareerPlan(): Promise<void> {
    try {
      const answer = await this.api.getCareerPlan();
      this.planCarrera = answer?.data?.careerplan;
    } catch {
      // keeps the plan it had
    }
  }

  private async loadPrivateFiles(mode: unknown): Promise<void> {
    const source = documentsSource(mode);
    try {
      if (source === 'flat') {
        this.privateFiles = listOrEmpty((await this.api.getPrivateFiles())?.data?.privatefiles);
      } else {
        const answer = await this.api.getFilesAlfresco();
        if (source === 'documentServer') this.privateFiles = listOrEmpty(answer?.response?.nodes);
      }
    } catch {
      // keeps the files it had
    }
  }

  protected open(tile: OfficeTile): Promise<void> {
    const action = tile.action;
    switch (action.kind) {
      case 'push':
        return this.goTo(action.page, action.data, action.config);
      case 'incidences':
        return this.goPage(action.page);
      case 'calendar':
        return this.showCalendar();
    }
  }

  /** Pushes a tile's page with `data` (and `config`, for the private files only). */
  async goTo(page: string, data?: unknown, config?: unknown): Promise<void> {
    if (!page) return;
    if (page === 'ListPrivateFiles') await this.privateFilesLoad;
    const value = page === 'CareerPlanModal' ? this.planCarrera : page === 'ListPrivateFiles' ? this.privateFiles : (data ?? '');
    const params: Record<string, unknown> = { data: value };
    if (config !== undefined) params['config'] = config;
    await this.tabs.push(fromData(page), params);
  }

  /** Pushes a page without parameters; a second tap while the push runs does nothing. */
  async goToPage(page: string): Promise<void> {
    if (this.pageInit) return;
    this.pageInit = true;
    try {
      await this.tabs.push(fromData(page), {});
    } finally {
      this.pageInit = false;
    }
  }

  /** The work calendar on the page's day; a second tap while it opens does nothing. */
  async showCalendar(): Promise<void> {
    if (this.openModalPresent) return;
    this.openModalPresent = true;
    try {
      await this.navigator.openModal(fromData('CalendarWorkHistoricalPage'), { date: this.date, workDay: true });
    } finally {
      this.openModalPresent = false;
    }
  }

  /** Opens a page as a modal with the last incidences answer; its result is not used. */
  async goPage(page: string): Promise<void> {
    await this.navigator.openModal(fromData(page), { incidences: this.incidences });
  }
}
