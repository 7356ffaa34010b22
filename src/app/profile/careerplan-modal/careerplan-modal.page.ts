/*
 * Shows the stages derived from the data in its params and closes itself in the way it was opened.
 * When the template renders the empty box, an animation is started in it once after the view
 * exists. That start is asynchronous, so the animation and a destroyed flag are shared between the
 * loader and the destroy hook, and whichever comes last cleans up.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Navigator } from '../../core/navigation/navigator.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { PLAY_ONCE, type PlayingAnimation } from '../../points/pop-up-puntos-hoy/points-animation';
import { careerPlanView } from './career-plan';

const EMPTY_ANIMATION = 'assets/animations/data-empty.json';

/** The career plan's stages with their goals and benefits; it only shows what its opener hands over. */
@Component({
  selector: 'careerplan-modal',
  imports: [ModalHeader, IonContent, IonCard, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './careerplan-modal.page.html',
  styleUrl: './careerplan-modal.page.scss',
})
export class CareerPlanModal implements AfterViewInit {
  readonly params = input<ParamsOf<'CareerPlanModal'>>({});
  private readonly self = ownModal<'CareerPlanModal'>();
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  /**
   * Kept to find out at closing time whether the page sits inside a modal.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly playOnce = inject(PLAY_ONCE);
  protected readonly translate = inject(TranslateService);
  /**
   * Undefined when the template does not render the empty box; no animation is loaded then.
   */
  private readonly emptyBox = viewChild<ElementRef<HTMLElement>>('emptyAnimation');

  /** Derived once per opening from a copy; the opener's records stay as they are. */
  readonly stages = computed(() => careerPlanView(this.params()?.data));
  private animation: PlayingAnimation | null = null;
  /**
   * Tells an animation that is still loading that its page has already gone.
   */
  private destroyed = false;

  constructor() {
    screenName('Plan de carrera');
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      // Covers an animation that has finished loading; one still on its way is null here and is
      // destroyed by the loader.
      this.animation?.destroy();
    });
  }

  ngAfterViewInit(): void {
    // A view query has no result before this hook, so the lookup cannot move to the constructor.
    const box = this.emptyBox()?.nativeElement;
    if (box) void this.handleAnimation(box);
  }

  private async handleAnimation(box: HTMLElement): Promise<void> {
    try {
      const animation = await this.playOnce(box, EMPTY_ANIMATION);
      // The page may close during the await. The destroy hook has then already run and will not
      // run again, so the late animation has to be ended here.
      if (this.destroyed) animation.destroy();
      else this.animation = animation;
    } catch (failure) {
      // the text below says it all without the drawing
      console.error('The empty-plan animation did not play', failure);
    }
  }

  /** Closes the modal, or leaves the stack when the office pushed it. */
  async dismiss(): Promise<void> {
    // Decided by the actual DOM ancestor: inside ion-modal the modal closes with null as its
    // result.
    if (this.host.closest('ion-modal')) {
      await this.self.close(null);
      return;
    }
    // The tab's own history goes first; the navigator pops only when the tab reports that it did
    // not go back.
    if (!(await this.tabs.back())) await this.navigator.pop();
  }
}
