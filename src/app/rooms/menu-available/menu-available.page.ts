import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Api } from '../../core/api/api.service';
import { AnswerFailure, FailureReporter } from '../../core/api/failures';
import type { DailyMenu, MenuOrderAction } from '../../core/api/models';
import { Navigator } from '../../core/navigation/navigator.service';
import type { LooseParams } from '../../core/navigation/page-map';
import { Analytics } from '../../core/platform/analytics';
import { AppLifecycle } from '../../core/platform/lifecycle';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { LoadStateView } from '../../core/ui/load-state.component';
import type { LoadState } from '../../core/ui/loadable';
import { everyEntry } from '../../core/ui/page-kit';
import { CardView, DAY, cancelTarget, cardView, dayFlagsOf, dayLabel, initialCard, isPastDay, shiftDay } from '../dining/menus';
import { CssCardsMenu } from './css-cards-menu.component';

/** Wait after a list is shown before the carousel moves to its card, and the slide's length. */
const SETTLE_MS = 600;
const SLIDE_MS = 500;

type EmptyReason = 'none' | 'failed';

/**
 * The menus of one day as a carousel of cards: order one, exchange the order for a QR code,
 * or cancel it; arrows and the booking calendar move the shown day.
 */
@Component({
  selector: 'menu-available',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe, CssCardsMenu, LoadStateView],
  templateUrl: './menu-available.page.html',
  styleUrl: './menu-available.page.scss',
})
export class MenuAvailable {
  readonly params = input<LooseParams>({});

  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(Analytics);
  private readonly failures = inject(FailureReporter);
  private readonly translate = inject(TranslateService);

  readonly listMenus = signal<DailyMenu[]>([]);
  readonly dateUseMenu = signal(dayjs().format(DAY));
  readonly dateFormatString = signal('');
  readonly lastDay = signal(false);
  readonly menuSelected = signal(false);
  readonly menuUsed = signal(false);
  readonly loading = signal(false);
  /** Why the list is empty: nothing offered, or the request failed. */
  readonly emptyReason = signal<EmptyReason>('none');
  /** The card the dots show as current. */
  readonly active = signal(0);
  /** An order, exchange or cancel is on its way: its buttons do nothing meanwhile. */
  readonly acting = signal(false);
  typeMenuId = 0;
  /** The day of the last reload caused by a resume. */
  today = dayjs().format(DAY);

  private readonly track = viewChild<ElementRef<HTMLElement>>('track');
  /** Counts the day's views: an answer or outcome of an earlier view is dropped. */
  private view = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private slide: number | null = null;

  readonly cards = computed<CardView[]>(() => {
    const flags = { lastDay: this.lastDay(), menuSelected: this.menuSelected(), menuUsed: this.menuUsed() };
    return this.listMenus().map((menu) => cardView(menu, flags));
  });

  readonly emptyText = computed(() => (this.dateUseMenu() === dayjs().format(DAY) ? 'Menus.emptyMenus' : 'Dining.noMenusThisDay'));
  /** A failed day shows its failure text with a retry, never the empty text. */
  readonly state = computed<LoadState>(() => {
    if (this.loading()) return 'loading';
    if (this.emptyReason() === 'failed') return 'failed';
    return this.cards().length ? 'loaded' : 'empty';
  });

  constructor() {
    everyEntry(() => void this.loadMenus());
    const stopResume = inject(AppLifecycle).onResume(() => this.resumed());
    inject(DestroyRef).onDestroy(() => {
      stopResume();
      this.view++;
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      if (this.slide !== null) cancelAnimationFrame(this.slide);
    });
  }

  /** Back to the current day, and load it. */
  loadMenus(): Promise<void> {
    this.startView();
    const now = dayjs();
    this.dateUseMenu.set(now.format(DAY));
    this.lastDay.set(false);
    this.dateFormatString.set(this.label(now.format(DAY)));
    this.analytics.setScreenName('Menús disponibles');
    return this.getMenuTypePref();
  }

  /** A resume on a later day than the last one returns to the current day. */
  resumed(): void {
    const current = dayjs().format(DAY);
    if (current <= this.today) return;
    this.today = current;
    void this.loadMenus();
  }

  async getMenuTypePref(): Promise<void> {
    const view = this.view;
    let typeId: unknown = null;
    try {
      const stored = await this.storage.getMenuType<{ id?: unknown } | null>();
      if (stored && typeof stored === 'object' && stored.id !== undefined && stored.id !== null) {
        typeId = stored.id;
        this.typeMenuId = Number(stored.id) || 0;
      }
    } catch (failure) {
      // an unreadable preference loads the day without one
      console.warn('The preferred menu type could not be read', failure);
    }
    if (view !== this.view) return;
    await this.getDailyMenus(this.dateUseMenu(), typeId);
  }

  async getDailyMenus(day: string, typeId: unknown): Promise<void> {
    const view = this.view;
    this.listMenus.set([]);
    try {
      const answer = await this.api.postDailyMenus({ date: day });
      if (view !== this.view) return;
      const menus = answer?.data?.daily_menus?.menus;
      const list = Array.isArray(menus) ? menus : [];
      this.loading.set(false);
      this.emptyReason.set('none');
      this.listMenus.set(list);
      if (!list.length) return;
      this.menuSelectedRequest();
      this.moveLater(initialCard(list, typeId), view);
    } catch (failure) {
      if (view !== this.view) return;
      this.loading.set(false);
      this.emptyReason.set('failed');
      void this.failures.tell(failure);
    }
  }

  /** Sets the day's flags from the list; never clears them. */
  menuSelectedRequest(): void {
    const flags = dayFlagsOf(this.listMenus());
    if (flags.menuSelected) this.menuSelected.set(true);
    if (flags.menuUsed) this.menuUsed.set(true);
  }

  tapMain(position: number, card: CardView): void {
    if (card.tap === 'none') return;
    void this.selectMenu(position, card.menu, card.tap === 'exchange' ? 'exchange' : undefined);
  }

  /** Orders (no action), exchanges or cancels a menu of the shown day. */
  async selectMenu(position: number, menu: DailyMenu, action?: MenuOrderAction): Promise<void> {
    if (this.acting()) return;
    this.acting.set(true);
    this.loading.set(true);
    const view = ++this.view;
    const body = { date_use: this.dateUseMenu() };
    try {
      if (action === undefined) {
        await this.api.postMenuOrder(body, menu.id);
        if (view !== this.view) return;
        this.loading.set(false);
        this.replace(menu, { selected: 1 });
        this.menuSelectedRequest();
        this.moveLater(position, view);
      } else if (action === 'exchange') {
        const answer = await this.api.postReedemCancelOrder(body, menu.id, 'exchange');
        if (view !== this.view) return;
        if (!answer || typeof answer !== 'object' || !('data' in answer) || !answer.data) throw new AnswerFailure(answer);
        this.loading.set(false);
        void this.showModal('CodeQrPage', { code_qr: answer.data.menu_user });
      } else {
        await this.api.postReedemCancelOrder(body, menu.id, 'cancel');
        if (view !== this.view) return;
        this.loading.set(false);
        this.menuSelected.set(false);
        const list = this.replace(menu, { selected: 0 });
        this.moveLater(cancelTarget(list, this.typeMenuId, position), view);
      }
    } catch (failure) {
      if (view !== this.view) return;
      this.loading.set(false);
      if (action !== undefined) this.moveLater(position, view);
      // an answer without the code could not be used
      void this.failures.tell(failure, failure instanceof AnswerFailure ? { fallback: 'unreadable' } : {});
    } finally {
      this.acting.set(false);
    }
  }

  /** Opens a modal over the page; a day or "yes" it closes with reloads the page's list. */
  async showModal(name: 'MyReservationsMenu' | 'CodeQrPage', params?: { code_qr?: unknown }): Promise<void> {
    let result: unknown;
    try {
      result =
        name === 'MyReservationsMenu'
          ? await this.navigator.openModal('MyReservationsMenu', { date: this.dateUseMenu() }, { cssClass: 'menu-calendar' })
          : await this.navigator.openModal('CodeQrPage', params ?? {}, { cssClass: 'menu-calendar' });
    } catch (failure) {
      void this.failures.tell(failure);
      return;
    }
    if (result === undefined || result === null || result === '') return;
    if (result === 'yes') {
      this.startView();
      void this.getMenuTypePref();
      return;
    }
    if (typeof result === 'string') this.showDay(result);
  }

  /** The retry of a failed day: the same day again. */
  retry(): void {
    this.showDay(this.dateUseMenu());
  }

  changeDayArrow(direction: string): void {
    this.showDay(shiftDay(this.dateUseMenu(), direction === 'left' ? -1 : 1));
  }

  /** Moves the carousel to a card by its dot. */
  protected goTo(index: number): void {
    this.slideTo(index, SLIDE_MS);
  }

  protected scrolled(): void {
    const track = this.track()?.nativeElement;
    if (!track) return;
    const cards = Array.from(track.querySelectorAll<HTMLElement>('.menu-card'));
    const centre = track.scrollLeft + track.clientWidth / 2;
    let nearest = 0;
    cards.forEach((card, index) => {
      const distance = Math.abs(card.offsetLeft + card.offsetWidth / 2 - centre);
      const best = cards[nearest]!;
      if (distance < Math.abs(best.offsetLeft + best.offsetWidth / 2 - centre)) nearest = index;
    });
    this.active.set(nearest);
  }

  private showDay(day: string): void {
    this.startView();
    this.dateUseMenu.set(day);
    this.lastDay.set(isPastDay(day, dayjs()));
    this.dateFormatString.set(this.label(day));
    void this.getMenuTypePref();
  }

  /** A new view of the day: placeholders on, flags and list cleared, earlier answers dropped. */
  private startView(): void {
    this.view++;
    this.loading.set(true);
    this.menuSelected.set(false);
    this.menuUsed.set(false);
    this.listMenus.set([]);
    this.active.set(0);
  }

  private replace(menu: DailyMenu, change: Partial<DailyMenu>): DailyMenu[] {
    const list = this.listMenus().map((entry) => (entry === menu ? { ...entry, ...change } : entry));
    this.listMenus.set(list);
    return list;
  }

  private label(day: string): string {
    return dayLabel(dayjs(day), dayjs(), this.translate.getCurrentLang() ?? 'es', this.translate.instant('Menus.today'));
  }

  /** After a pause, slides to the card unless the view has changed meanwhile. */
  private moveLater(index: number, view: number): void {
    this.active.set(0);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (view === this.view && !this.loading()) this.slideTo(index, SLIDE_MS);
    }, SETTLE_MS);
    this.timers.add(timer);
  }

  private slideTo(index: number, duration: number): void {
    const track = this.track()?.nativeElement;
    const card = track?.querySelectorAll<HTMLElement>('.menu-card')[index];
    if (!track || !card) return;
    this.active.set(index);
    const target = card.offsetLeft - (track.clientWidth - card.offsetWidth) / 2;
    const start = track.scrollLeft;
    if (this.slide !== null) cancelAnimationFrame(this.slide);
    if (typeof requestAnimationFrame === 'undefined' || duration <= 0) {
      track.scrollLeft = target;
      return;
    }
    const begun = performance.now();
    track.classList.add('sliding');
    const step = (time: number) => {
      const t = Math.min(1, (time - begun) / duration);
      const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
      track.scrollLeft = start + (target - start) * eased;
      if (t < 1) {
        this.slide = requestAnimationFrame(step);
      } else {
        this.slide = null;
        track.classList.remove('sliding');
      }
    };
    this.slide = requestAnimationFrame(step);
  }
}
