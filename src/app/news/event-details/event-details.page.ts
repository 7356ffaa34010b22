import { ChangeDetectionStrategy, Component, ElementRef, HostListener, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../core/screen/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { openWebAddress, richTextTap, webAddress } from '../../core/ui/rich-text';
import type { EventItem } from '../models';
import { eventDetailDate } from './event-detail-dates';
import { backAction, ownModal, screenName } from '../../core/ui/page-kit';
import { ModalHeader } from '../../core/ui/modal-header.component';
import type { ParamsOf } from '../../core/navigation/page-map';

export const EVENT_PICTURE_PLACEHOLDER = 'assets/icon/image-plageholder.png';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One event in full: picture, title, publisher, description, dates, place, room, link and contact. */
@Component({
  selector: 'event-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonContent, TranslatePipe],
  templateUrl: './event-details.page.html',
  styleUrl: './event-details.page.scss',
})
export class EventDetails implements OnInit {
  readonly params = input<ParamsOf<'EventDetails'>>({});

  private readonly api = inject(Api);
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translate = inject(TranslateService);
  /** The modal that holds this page. */
  readonly self = ownModal<'EventDetails'>();
  /** The device back button runs this page's back while it lives. */
  private readonly backHandled = backAction(() => this.close());
  private readonly screen = screenName('Detalles evento');

  readonly evento = signal<EventItem | null>(null);
  readonly startDetail = signal('');
  readonly endDetail = signal('');
  /** The picture's address; "" when the event has none. */
  readonly picture = signal('');
  /** The event's picture is the organisation's default one: no picture area at all. */
  readonly noPicture = signal(false);
  readonly pictureLoaded = signal(false);
  readonly placeholder = EVENT_PICTURE_PLACEHOLDER;
  readonly room = signal('-');
  readonly contact = signal('');
  readonly link = signal('');
  /** The link opens only when it is an http(s) address. */
  readonly linkOpens = signal(false);

  ngOnInit(): void {
    const param = this.params()?.['evento'];
    if (!param || typeof param !== 'object') return;
    const event = param as EventItem;
    const language = this.translate.getCurrentLang();
    const startDetail = eventDetailDate(event.start, language);
    const endDetail = event.end ? eventDetailDate(event.end, language) : '';
    event['startDetail'] = startDetail;
    event['endDetail'] = endDetail;
    this.startDetail.set(startDetail);
    this.endDetail.set(endDetail);
    const image = textOf(event.image);
    this.noPicture.set(image.includes('default'));
    this.picture.set(image.includes('default') ? '' : image);
    const classroom = textOf(event.classroom).trim();
    this.room.set(classroom || '-');
    this.contact.set(textOf(event.contact).trim());
    this.link.set(textOf(event.url));
    this.linkOpens.set(webAddress(event.url) !== null);
    this.evento.set(event);
  }


  protected pictureShown(): void {
    this.pictureLoaded.set(true);
  }

  protected pictureFailed(): void {
    this.pictureLoaded.set(false);
  }

  /** The event's web link: a document or picture through the file opener in the phone app, else the in-app browser. */
  async openUrl(): Promise<void> {
    if (!this.link()) return;
    await openWebAddress(this.api, this.link(), true);
  }

  /** An e-mail to the event's contact; nothing without one. */
  async writeToContact(): Promise<void> {
    const contact = this.contact();
    if (!contact) return;
    try {
      await this.api.checkIsAppAvailability(contact);
    } catch {
      // no mail app: nothing opened
    }
  }

  /** A tap inside the description: a link opens only when it is http(s); nothing navigates the app. */
  @HostListener('click', ['$event'])
  async descriptionTap(event: Event): Promise<void> {
    if (!(event.target instanceof Element) || !event.target.closest('.description')) return;
    const tap = richTextTap(event);
    if (tap?.kind === 'link') await openWebAddress(this.api, tap.address, false);
  }

  close(): void {
    void this.self.close();
  }
}
