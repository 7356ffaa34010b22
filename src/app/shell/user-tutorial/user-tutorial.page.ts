import { ChangeDetectionStrategy, Component, ElementRef, ErrorHandler, inject, input, signal, viewChild } from '@angular/core';
import { fromData } from '../../core/navigation/page-map';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { Navigator } from '../../core/navigation/navigator.service';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import type { AppSettings } from '../../core/settings/app-settings';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { ThemeService } from '../../core/theme/theme.service';
import { SettingsReader, sessionEnded, type SettingsOrder } from '../../core/settings/settings-reader';
import { ownModal } from '../../core/ui/page-kit';

export type SlideLink = 'home' | 'profile' | 'suggestion';

export interface TutorialSlide {
  title: string;
  description: string;
  picture: string;
  link: SlideLink;
}

export const TUTORIAL_SLIDES: readonly TutorialSlide[] = [
  { title: 'Tutorial.title1', description: 'Tutorial.desc1', picture: 'assets/img/img-slide-1.svg', link: 'home' },
  { title: 'Tutorial.title2', description: 'Tutorial.desc2', picture: 'assets/img/img-slide-2.svg', link: 'profile' },
  { title: 'Tutorial.title3', description: 'Tutorial.desc3', picture: 'assets/img/img-slide-3.svg', link: 'suggestion' },
];

/** How far a mouse drag must go, as a share of the slide's width, to turn to the next slide. */
const DRAG_TURN = 0.15;
/** A drag shorter than this (px) is a tap. */
const DRAG_TAP = 6;
/** One slide per wheel gesture: the wheel turns again only after this long (ms). */
const WHEEL_PAUSE = 600;

/** A mouse drag of the strip in progress. */
interface Drag {
  pointer: number;
  startX: number;
  startScroll: number;
  moved: boolean;
}

/** The tutorial themes itself with the stored record, else the server's, else the built-in file's. */
const TUTORIAL_SETTINGS: SettingsOrder = { order: ['stored', 'server', 'builtIn'], store: true };

/**
 * Three slides that introduce the app. Every way out closes the modal with null (the
 * configuration page takes any other result for a confirmed logout); a slide's picture
 * also leads to the area it describes.
 */
@Component({
  selector: 'user-tutorial',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonButton, TranslatePipe],
  templateUrl: './user-tutorial.page.html',
  styleUrl: './user-tutorial.page.scss',
})
export class UserTutorial {
  readonly params = input<Record<string, unknown>>({});

  private readonly storage = inject(LocalStorage);
  private readonly settingsReader = inject(SettingsReader);
  private readonly theme = inject(ThemeService);
  private readonly navigator = inject(Navigator);
  private readonly tabNavigator = inject(TabNavigator);
  private readonly errors = inject(ErrorHandler);
  /** The modal that holds this page. */
  readonly self = ownModal<'UserTutorial'>();

  protected readonly slides = TUTORIAL_SLIDES;
  readonly index = signal(0);
  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  private drag: Drag | null = null;
  private suppressClick = false;
  private lastWheelTurn = -Infinity;
  /** The stored settings as read when the page was shown; only `show_profile` is used. */
  settings: AppSettings | null = null;

  /** Themes the app with the stored settings, else the server's or the built-in ones (then stored); a session end stops it. */
  async ionViewDidEnter(): Promise<void> {
    const read = await this.settingsReader.readFrom(TUTORIAL_SETTINGS);
    if (!read || sessionEnded(read)) {
      this.settings = null;
      return;
    }
    this.settings = read.source === 'stored' ? read.settings : null;
    this.theme.insertCustomCSS(read.settings);
  }

  /** The slide whose start is nearest the strip's left edge becomes the active one (not while a drag moves it). */
  protected onStripScroll(strip: HTMLElement): void {
    const width = strip.clientWidth;
    if (!width || this.drag?.moved) return;
    const slide = this.clamp(Math.round(strip.scrollLeft / width));
    if (slide !== this.index()) this.index.set(slide);
  }

  /** Shows a slide: the dots, the arrow keys, a drag or the wheel. */
  goTo(slide: number): void {
    const target = this.clamp(slide);
    this.index.set(target);
    const strip = this.strip().nativeElement;
    strip.scrollLeft = target * strip.clientWidth;
  }

  protected onKey(event: KeyboardEvent): void {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    if (step !== undefined) {
      event.preventDefault();
      this.goTo(this.index() + step);
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      this.goTo(event.key === 'Home' ? 0 : this.slides.length - 1);
    }
  }

  /** A mouse drags the strip (fingers scroll it natively). */
  protected onPointerDown(event: PointerEvent): void {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    this.suppressClick = false;
    const strip = this.strip().nativeElement;
    this.drag = { pointer: event.pointerId, startX: event.clientX, startScroll: strip.scrollLeft, moved: false };
  }

  protected onPointerMove(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointer) return;
    const moved = event.clientX - drag.startX;
    if (!drag.moved && Math.abs(moved) < DRAG_TAP) return;
    const strip = this.strip().nativeElement;
    if (!drag.moved) {
      drag.moved = true;
      // the strip follows the mouse exactly: no snapping or smoothing until it is let go
      strip.classList.add('dragging');
      strip.setPointerCapture?.(event.pointerId);
    }
    strip.scrollLeft = drag.startScroll - moved;
  }

  /** Letting go turns to the next or previous slide once the drag went far enough, else back. */
  protected onPointerUp(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointer) return;
    this.drag = null;
    if (!drag.moved) return;
    this.suppressClick = true;
    const strip = this.strip().nativeElement;
    strip.classList.remove('dragging');
    strip.releasePointerCapture?.(event.pointerId);
    const moved = event.clientX - drag.startX;
    const from = this.clamp(Math.round(drag.startScroll / (strip.clientWidth || 1)));
    const turn = event.type === 'pointerup' && Math.abs(moved) >= strip.clientWidth * DRAG_TURN ? -Math.sign(moved) : 0;
    this.goTo(from + turn);
  }

  /** A picture leads to its area, unless the click only ended a drag over it. */
  protected onPictureTap(link: SlideLink): void {
    if (this.suppressClick) {
      this.suppressClick = false;
      return;
    }
    void this.openSlide(link);
  }

  /** An up-down wheel turns one slide per gesture; a sideways wheel or trackpad scrolls the strip itself. */
  protected onWheel(event: WheelEvent): void {
    if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
    event.preventDefault();
    if (event.timeStamp - this.lastWheelTurn < WHEEL_PAUSE) return;
    const next = this.clamp(this.index() + Math.sign(event.deltaY));
    if (next === this.index()) return;
    this.lastWheelTurn = event.timeStamp;
    this.goTo(next);
  }

  private clamp(slide: number): number {
    return Math.min(this.slides.length - 1, Math.max(0, slide));
  }

  protected get isLast(): boolean {
    return this.index() === this.slides.length - 1;
  }

  close(): void {
    void this.self.close(null);
  }

  /** Closes the tutorial first, then leads to the slide's area. */
  async openSlide(link: SlideLink): Promise<void> {
    this.close();
    try {
      if (link === 'home') {
        await this.navigator.setRoot('TabsPage', { tab: 0 });
      } else if (link === 'profile') {
        if (this.settings?.show_profile === 1) await this.tabNavigator.push(fromData('ProfilePage'));
      } else {
        await this.tabNavigator.push(fromData('SuggestionsPage'));
      }
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }
}
