import { ChangeDetectionStrategy, AfterViewInit, Component, ElementRef, OnDestroy, inject, input, viewChild } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { PLAY_ONCE, PlayingAnimation, pointsAnimationFile } from './points-animation';
import { ownModal } from '../../core/ui/page-kit';

/** The points of the day: an animation played once and an OK that closes without a result. */
@Component({
  selector: 'popUpPuntosHoy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './pop-up-puntos-hoy.page.html',
  styleUrl: './pop-up-puntos-hoy.page.scss',
})
export class PopUpPuntosHoy implements AfterViewInit, OnDestroy {
  readonly params = input<Record<string, unknown>>({});

  private readonly playOnce = inject(PLAY_ONCE);
  private readonly flags = inject(FeatureFlags);
  private readonly translate = inject(TranslateService);
  /** The modal that holds this page. */
  readonly self = ownModal<'PopUpPuntosHoy'>();
  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');

  /** Fixed when the pop-up is created. */
  readonly file = pointsAnimationFile(this.flags.ClonHavilund, this.translate.getCurrentLang());
  private animation: PlayingAnimation | null = null;
  private left = false;

  ngAfterViewInit(): void {
    this.playOnce(this.stage().nativeElement, this.file).then(
      (animation) => {
        if (this.left) animation.destroy();
        else this.animation = animation;
      },
      () => undefined, // no animation: the OK still closes the pop-up
    );
  }

  ngOnDestroy(): void {
    this.left = true;
    this.animation?.destroy();
    this.animation = null;
  }

  close(): void {
    void this.self.close();
  }
}
