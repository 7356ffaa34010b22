import { ChangeDetectionStrategy, Component, ErrorHandler, inject, input, signal } from '@angular/core';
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
