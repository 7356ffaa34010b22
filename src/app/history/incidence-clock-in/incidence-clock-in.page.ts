/*
 * Loads the open clock-in incidences, shows them as rows and leads each one to a page that
 * resolves it. A tap goes through goPage, which either opens the resolving page directly or
 * switches the same view to a chooser whose options depend on the app settings. Both ways end in
 * open(), which waits for the modal to close and then reloads the list. The tapped incidence is
 * one shared object: routing and options write fields on it before it is handed to the modal.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Api } from '../../core/api/api.service';
import { isApiFailure } from '../../core/api/failures';
import { Navigator } from '../../core/navigation/navigator.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { settingsOf } from '../../core/settings/app-settings';
import { LoadStateView } from '../../core/ui/load-state.component';
import { Loadable } from '../../core/ui/loadable';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { backAction, ownModal } from '../../core/ui/page-kit';
import {
  NO_SWITCHES,
  chooserOptions,
  chooserSwitches,
  incidenceName,
  routeIncidence,
  type ChooserOption,
  type ChooserSwitches,
  type Incidence,
  type ResolvingPage,
} from '../incidences';

/** "dddd DD/MM/YYYY" with every word capitalised. */
function shownDay(value: unknown): string {
  // dayjs converts a time with a zone to local time, so the day can shift: 2021-03-05T02:00:00Z
  // reads as Thursday 04/03/2021 at UTC-5.
  const day = typeof value === 'string' || typeof value === 'number' ? dayjs(value) : null;
  if (!day?.isValid()) return typeof value === 'string' ? value : '';
  // Only a letter at the start or after whitespace is raised, and \p{L} with the u flag covers
  // accented letters too: "miércoles 03/03/2021" becomes "Miércoles 03/03/2021".
  return day.format('dddd DD/MM/YYYY').replace(/(^|\s)(\p{L})/gu, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/** The open clock-in incidences, each routed to the page that resolves it. */
@Component({
  selector: 'page-incidence-clock-in',
  imports: [IonContent, ModalHeader, LoadStateView, TranslatePipe],
  templateUrl: './incidence-clock-in.page.html',
  styleUrl: './incidence-clock-in.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IncidenceClockInPage implements OnInit {
  /** The opener's incidences answer; the page loads its own. */
  readonly params = input<ParamsOf<'IncidenceClockInPage'>>({});

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  readonly own = ownModal<'IncidenceClockInPage'>();

  /** The open incidences: a failed load keeps the rows shown and offers a retry. */
  readonly incidences = new Loadable<Incidence[]>(() => this.readIncidences());
  /**
   * Decides between list and chooser, and with it what dismiss() does.
   */
  readonly showOptions = signal(false);
  readonly incidence = signal<Incidence | null>(null);
  /**
   * Stays at NO_SWITCHES until the settings arrive, and for good if they fail.
   */
  readonly switches = signal<ChooserSwitches>(NO_SWITCHES);
  /** A resolving page is open: a second tap opens nothing. */
  private opening = false;

  /**
   * Depends on both signals, so a chooser opened before the settings arrived gains its further
   * options when they do.
   */
  protected readonly options = computed<ChooserOption[]>(() => {
    const incidence = this.incidence();
    return incidence ? chooserOptions(this.switches(), incidence) : [];
  });

  constructor() {
    backAction(() => this.dismiss());
  }

  ngOnInit(): void {
    // The two requests run side by side; neither needs the other's result.
    void this.getIncidencesRecord();
    void this.configRegisterBySettings();
  }

  getIncidencesRecord(): Promise<unknown> {
    return this.incidences.load();
  }

  /** The incidences with their shown day and name; an answer without the list is a failure. */
  private async readIncidences(): Promise<Incidence[]> {
    const answer = await this.api.getIncidences();
    const list = answer?.data?.incidences;
    // Throwing keeps a malformed answer apart from an empty list, which is a valid result.
    if (!Array.isArray(list)) throw new Error('An answer without its incidences');
    for (const incidence of list as Incidence[]) {
      // Overwrites the server's time with display text, so an incidence must pass through here
      // only once.
      incidence.date_utc = shownDay(incidence.date_utc);
      const name = incidenceName(incidence.type);
      if (name) incidence.nombre = name;
    }
    return list as Incidence[];
  }

  async configRegisterBySettings(): Promise<void> {
    try {
      this.switches.set(chooserSwitches(settingsOf(await this.api.loadConfig())));
    } catch (failure) {
      // told by the pipeline; the chooser then offers only the time-off options
      if (!isApiFailure(failure)) throw failure;
    }
  }

  async goPage(incidence: Incidence): Promise<void> {
    if (this.opening) return;
    // Routing also fills fields on the incidence, so it has to come before the object is handed to
    // a modal.
    const route = routeIncidence(incidence);
    this.incidence.set(incidence);
    if ('chooser' in route) {
      this.showOptions.set(true);
      return;
    }
    await this.open(route.open, incidence);
  }

  async goPageOptions(option: ChooserOption): Promise<void> {
    const incidence = this.incidence();
    if (!incidence || this.opening) return;
    // The modal receives this same object, so the option's fields must be set before it opens.
    option.apply(incidence);
    await this.open(option.page, incidence);
    // Reached after the modal closed and the reload ended, so the chooser gives way to an updated
    // list.
    this.showOptions.set(false);
  }

  protected optionText(option: ChooserOption): string {
    return option.text ?? '';
  }

  dismiss(): void {
    if (this.showOptions()) {
      this.showOptions.set(false);
      return;
    }
    void this.own.close();
  }

  private async open(page: ResolvingPage, inc: Incidence): Promise<void> {
    // Set before the first await, so a second tap in the same tick already finds it.
    this.opening = true;
    try {
      await this.navigator.openModal(page, { inc });
    } finally {
      this.opening = false;
    }
    // Runs once the modal has closed, since the correction may have changed the list; if opening
    // throws, there is no reload.
    await this.getIncidencesRecord();
  }
}
