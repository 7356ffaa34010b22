/*
 * Turns one event record into the signals a feed card displays, once, when the component starts.
 * The date step also writes into the record, and a tap passes that same object on to the detail
 * modal.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, inject, input, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Navigator } from '../../core/navigation/navigator.service';
import type { EventItem } from '../models';
import { mostrarDate, openEndedStart } from './event-dates';

export const EVENT_PICTURE_DEFAULT = 'assets/icon/news-default.png';

/** One event of the feed: picture, title, dates and place; a tap opens its detail. */
@Component({
  selector: 'event-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './event-card.component.html',
  styleUrl: './event-card.component.scss',
})
export class EventCardComponent implements OnInit {
  readonly evento = input.required<EventItem>();

  private readonly navigator = inject(Navigator);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);

  readonly userPhoto = signal('');
  readonly photoDefault = EVENT_PICTURE_DEFAULT;
  readonly photoUserLoaded = signal(false);
  protected readonly startF = signal('');
  protected readonly endF = signal('');
  protected readonly location = signal('');

  ngOnInit(): void {
    const event = this.evento();
    const language = this.translate.getCurrentLang();
    this.userPhoto.set(typeof event.image === 'string' ? event.image : '');
    // Must run before the next two lines, which read the texts it writes into the record. Without
    // an end it writes nothing, so the start comes from openEndedStart and the end stays "".
    mostrarDate(event, language);
    this.startF.set(event.startF ?? openEndedStart(event, language));
    this.endF.set(event.endF ?? '');
    this.location.set(typeof event.location === 'string' ? event.location.trim() : '');
  }

  async presentEventDetailsModal(): Promise<void> {
    try {
      // A rejected opening goes to the ErrorHandler, so the promise returned to the tap still
      // resolves.
      await this.navigator.openModal('EventDetails', { evento: this.evento() });
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }

  protected photoLoaded(): void {
    this.photoUserLoaded.set(true);
  }

  protected photoFailed(): void {
    this.photoUserLoaded.set(false);
  }
}
