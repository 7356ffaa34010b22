import { Component, ErrorHandler, inject, input, signal } from '@angular/core';
import { fromData } from '../../core/navigation/page-map';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import type { AppSettings } from '../../core/settings/app-settings';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { ThemeService } from '../../core/theme/theme.service';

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

/**
 * Three slides that introduce the app. Every way out closes the modal with null (the
 * configuration page takes any other result for a confirmed logout); a slide's picture
 * also leads to the area it describes.
 */
@Component({
  selector: 'user-tutorial',
  imports: [IonContent, IonFooter, IonButton, TranslatePipe],
  templateUrl: './user-tutorial.page.html',
  styleUrl: './user-tutorial.page.scss',
})
export class UserTutorial {
  readonly params = input<Record<string, unknown>>({});

  private readonly modals = inject(ModalController);
  private readonly storage = inject(LocalStorage);
  private readonly api = inject(Api);
  private readonly theme = inject(ThemeService);
  private readonly navigator = inject(Navigator);
  private readonly tabNavigator = inject(TabNavigator);
  private readonly errors = inject(ErrorHandler);

  protected readonly slides = TUTORIAL_SLIDES;
  readonly index = signal(0);
  /** The stored settings as read when the page was shown; only `show_profile` is used. */
  settings: AppSettings | null = null;

  async ionViewDidEnter(): Promise<void> {
    let stored: AppSettings | null = null;
    try {
      stored = await this.storage.getAppConf();
    } catch {
      stored = null;
    }
    this.settings = stored;
    if (stored) {
      this.theme.insertCustomCSS(stored);
      return;
    }
    await this.loadTheme();
  }

  /** No stored settings: fetch them (or read the built-in file), store them and theme the app. */
  private async loadTheme(): Promise<void> {
    for (const read of [() => this.api.loadConfig(), () => this.api.loadConfigMock()]) {
      try {
        const settings = (await read())?.data?.settings;
        if (!settings || typeof settings !== 'object') continue;
        this.theme.insertCustomCSS(await this.storage.setAppConf(settings));
        return;
      } catch {
        // the next source, if any
      }
    }
  }

  /** The slide whose start is nearest the strip's left edge becomes the active one. */
  protected onStripScroll(strip: HTMLElement): void {
    const width = strip.clientWidth;
    if (!width) return;
    const slide = Math.min(this.slides.length - 1, Math.max(0, Math.round(strip.scrollLeft / width)));
    if (slide !== this.index()) this.index.set(slide);
  }

  protected get isLast(): boolean {
    return this.index() === this.slides.length - 1;
  }

  close(): void {
    void this.modals.dismiss(null);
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
