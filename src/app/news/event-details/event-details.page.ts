import { Component, ElementRef, HostListener, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { BackButton } from '../../core/navigation/back-button';
import type { Unsubscribe } from '../../core/platform/lifecycle';
import { openWebAddress, richTextTap, webAddress } from '../../core/ui/rich-text';
import { FeedAnalytics } from '../home/feed-analytics';
import type { EventItem } from '../models';
import { eventDetailDate } from './event-detail-dates';
import { dismissOwnModal } from '../../core/navigation/own-modal';

export const EVENT_PICTURE_PLACEHOLDER = 'assets/icon/image-plageholder.png';
const BACK_PRIORITY = 1;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One event in full: picture, title, publisher, description, dates, place, room, link and contact. */
@Component({
  selector: 'event-details',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  templateUrl: './event-details.page.html',
  styleUrl: './event-details.page.scss',
})
export class EventDetails implements OnInit, OnDestroy {
  readonly params = input<Record<string, unknown>>({});

  private readonly api = inject(Api);
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translate = inject(TranslateService);
  private readonly backButtons = inject(BackButton);
  private readonly analytics = inject(FeedAnalytics);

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

  private closed = false;
  private releaseBack: Unsubscribe | null = null;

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

  ionViewWillEnter(): void {
    this.analytics.setScreenName('Detalles evento');
  }

  ionViewDidEnter(): void {
    this.releaseBack?.();
    this.releaseBack = this.backButtons.register(BACK_PRIORITY, () => this.close());
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
  }

  ngOnDestroy(): void {
    this.releaseBackButton();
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
    if (this.closed) return;
    this.closed = true;
    void dismissOwnModal(this.modals, this.host);
  }

  private releaseBackButton(): void {
    this.releaseBack?.();
    this.releaseBack = null;
  }
}
