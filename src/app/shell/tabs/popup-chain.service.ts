import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Api } from '../../core/api/api.service';
import { Navigator } from '../../core/navigation/navigator.service';
import type { AppSettings } from '../../core/settings/app-settings';
import type { UserPoll } from '../../core/user/signed-in-user';
import { isOne } from './tab-choice';
import { carriesError } from '../../core/api/failures';
import { SessionEnd } from '../../core/session/session-end';

/**
 * The pop-ups that follow the tab shell's opening: the tutorial after a sign-in, then,
 * when the organisation uses points, the points of the day and the pending polls.
 * One chain at a time for the whole app: a chain asked for while another runs (a return
 * to the foreground, a new shell) is not started. A session that ends stops the chain: no
 * pop-up of it opens over the sign-in screen.
 */
@Injectable({ providedIn: 'root' })
export class PopupChain {
  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly errors = inject(ErrorHandler);
  private running = false;
  private sessionEnds = 0;

  constructor() {
    inject(SessionEnd).onEnd(() => void (this.sessionEnds += 1));
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** The session the app is in: a page keeps the one it was created in and hands it to `run`. */
  session(): number {
    return this.sessionEnds;
  }

  /**
   * Runs the chain; completes when it has ended, with false when another one was running or
   * `session` (the asking page's) has ended.
   */
  async run(settings: AppSettings | null, login: unknown, session = this.sessionEnds): Promise<boolean> {
    if (this.running || session !== this.sessionEnds) return false;
    this.running = true;
    this.alive = () => session === this.sessionEnds;
    try {
      await this.showModalPointsToday(settings, login);
    } catch (failure) {
      // a pop-up that cannot be opened is a fault of the app, not of the server
      this.errors.handleError(failure);
    } finally {
      this.running = false;
    }
    return true;
  }

  /** Whether the session the running chain started in still lasts. */
  private alive: () => boolean = () => true;

  private async showModalPointsToday(settings: AppSettings | null, login: unknown): Promise<void> {
    if (isOne(login) && this.alive()) await this.navigator.openModal('UserTutorial');
    if (isOne(settings?.show_gamification) && this.alive()) await this.presentPointsTodayModal();
  }

  private async presentPointsTodayModal(): Promise<void> {
    const firstLogin = await answerOrNull(() => this.api.quietly.checkFirstLogin());
    if (!firstLogin || !this.alive()) return;
    if (isOne(firstLogin.data?.first_login)) await this.navigator.openModal('PopUpPuntosHoy');
    await this.showPolls();
  }

  /** Shows the pending polls one after another while the user takes them. */
  private async showPolls(): Promise<void> {
    for (;;) {
      const profile = await answerOrNull(() => this.api.quietly.obtenerPerfil());
      const polls = profile?.data?.user?.polls;
      if (!Array.isArray(polls) || polls.length === 0 || !this.alive()) return;
      if ((await this.doPolls(polls as UserPoll[])) !== 'yes') return;
    }
  }

  private doPolls(encuestas: UserPoll[]): Promise<unknown> {
    return this.navigator.openModal('PopUpPolls', { encuestas });
  }
}

/**
 * The answer of a background call, or null when it failed or carried `error`: the chain
 * just ends, with nothing to tell.
 */
async function answerOrNull<T extends { error?: unknown }>(call: () => Promise<T>): Promise<T | null> {
  try {
    const answer = await call();
    return answer && !carriesError(answer) ? answer : null;
  } catch {
    return null;
  }
}
