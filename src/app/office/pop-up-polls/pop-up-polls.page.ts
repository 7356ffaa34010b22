import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import type { Id } from '../../core/api/models';
import { ownModal } from '../../core/ui/page-kit';

/** One pending poll, as far as this pop-up reads it. */
export interface Poll {
  id: Id;
  url: string;
  name?: string;
  [key: string]: unknown;
}

/**
 * Says how many polls are pending and offers the first one. Confirm dismisses it on the
 * server, opens its address and closes with "yes"; cancel closes with null.
 */
@Component({
  selector: 'popUpPolls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './pop-up-polls.page.html',
  styleUrl: './pop-up-polls.page.scss',
})
export class PopUpPolls implements OnInit {
  readonly params = input<Record<string, unknown>>({});

  private readonly api = inject(Api);
  /** The modal that holds this page. */
  readonly self = ownModal<'PopUpPolls'>();

  protected readonly count = signal(0);
  /** The dismissal request is running: the confirm cell takes no tap. */
  readonly sending = signal(false);
  private first: Poll | null = null;

  ngOnInit(): void {
    const polls = this.params()?.['encuestas'];
    const list = Array.isArray(polls) ? (polls as Poll[]) : [];
    this.count.set(list.length);
    this.first = list[0] ?? null;
  }

  async doConfirm(): Promise<void> {
    const poll = this.first;
    if (!poll || this.sending()) return;
    this.sending.set(true);
    try {
      await this.api.deletePoll({ poll_id: poll.id });
    } catch {
      // the pipeline has told the user; the pop-up stays for another try
      this.sending.set(false);
      return;
    }
    this.openPoll(poll.url);
    void this.self.close('yes');
  }

  cancel(): void {
    void this.self.close(null);
  }

  /** The poll's page opens over the app; the result does not wait for it. */
  private openPoll(url: string): void {
    const opening = this.api.getIsApp() ? this.api.openFile(url) : this.api.openLink(url);
    void Promise.resolve(opening).catch(() => undefined);
  }
}
