import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { plausibleEmail } from '../../core/api/file-links.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import type { AppSettings } from '../../core/settings/app-settings';
import { SettingsReader } from '../../core/settings/settings-reader';
import type { ParamsOf } from '../../core/navigation/page-map';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { backAction } from '../../core/ui/page-kit';

export type PollAnswer = 1 | 2 | 3;

export const POLL_ANSWERS: { answer: PollAnswer; key: string }[] = [
  { answer: 1, key: 'MiJornada.siento_bien' },
  { answer: 2, key: 'MiJornada.sintomas_malestar' },
  { answer: 3, key: 'MiJornada.ansiedad' },
];

/** An http(s) address from the settings, or null. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The daily health poll: how the employee feels today, then advice for the answer with the
 * organisation's protocol and contact address. Nothing is sent or kept.
 */
@Component({
  selector: 'my-workday-poll',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonContent, IonFooter, IonButton, TranslatePipe],
  templateUrl: './my-workday-poll.page.html',
  styleUrl: './my-workday-poll.page.scss',
})
export class MyWorkdayPoll implements OnInit {
  /** Read by no one: the page behaves the same however it was opened. */
  readonly params = input<ParamsOf<'MyWorkdayPoll'>>({});

  private readonly api = inject(Api);
  private readonly settingsReader = inject(SettingsReader);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  protected readonly answers = POLL_ANSWERS;

  readonly settings = signal<AppSettings | null>(null);
  readonly marked = signal<PollAnswer | null>(null);
  readonly chosen = signal<PollAnswer | null>(null);

  /** The protocol's address, once the settings have come with an http(s) one. */
  protected readonly protocol = computed(() => webAddress(this.settings()?.covid19_url));
  /** The contact address, once the settings have come with one that is an e-mail address. */
  protected readonly contact = computed(() => plausibleEmail(this.settings()?.covid19_contact_email));
  protected readonly chosenText = computed(() => POLL_ANSWERS.find((entry) => entry.answer === this.chosen())?.key ?? '');

  constructor() {
    backAction(() => this.back());
  }

  ngOnInit(): void {
    void this.settingsReader.read({ order: ['server'] }).then((settings) => this.settings.set(settings));
  }

  protected mark(answer: PollAnswer): void {
    this.marked.set(answer);
  }

  protected next(): void {
    const marked = this.marked();
    if (marked === null) return;
    this.chosen.set(marked);
    this.marked.set(null);
  }

  /** From the advice back to the question; from the question out of the page. */
  async back(): Promise<void> {
    if (this.chosen() !== null) {
      this.chosen.set(null);
      return;
    }
    if (!(await this.tabs.back())) await this.navigator.pop();
  }

  protected openProtocol(): void {
    const address = this.protocol();
    if (address) void this.api.openLink(address);
  }

  protected writeEmail(): void {
    const address = this.contact();
    if (address) void this.api.checkIsAppAvailability(address);
  }
}
