/*
 * Shows one photo of a list and keeps its zoom factor in a signal. Wheel, pinch and double tap
 * each work out a new factor and pass it to setZoom, which holds it within the limits. Only a
 * pinch needs state between events.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { ownModal } from '../../ui/page-kit';
import type { ViewerPhoto } from '../photo-viewer';

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.5;

function distance(touches: TouchList): number {
  const [a, b] = [touches[0], touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/** One picture over a black screen: pinch, wheel or double tap to zoom, scroll to pan. */
@Component({
  selector: 'app-photo-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './photo-viewer.component.html',
  styleUrl: './photo-viewer.component.scss',
})
export class PhotoViewerComponent {
  readonly photos = input<ViewerPhoto[]>([]);
  readonly index = input(0);
  readonly closeIcon = input('close');

  /** The modal that holds the viewer. */
  readonly self = ownModal();
  /**
   * An index outside the list falls back to the first photo, and an empty list gives null.
   */
  protected readonly photo = computed(() => this.photos()[this.index()] ?? this.photos()[0] ?? null);
  protected readonly zoom = signal(MIN_ZOOM);
  private pinch: { distance: number; zoom: number } | null = null;

  constructor() {
    addIcons({ close });
  }

  protected close(): void {
    void this.self.close();
  }

  protected onWheel(event: WheelEvent): void {
    event.preventDefault();
    this.setZoom(this.zoom() * (event.deltaY < 0 ? 1.15 : 1 / 1.15));
  }

  protected onTouchStart(event: TouchEvent): void {
    if (event.touches.length === 2) this.pinch = { distance: distance(event.touches), zoom: this.zoom() };
  }

  protected onTouchMove(event: TouchEvent): void {
    if (!this.pinch || event.touches.length !== 2) return;
    event.preventDefault();
    // Scales from the start of the pinch, not from the last move: fingers going from 100 to 150 px
    // apart at zoom 2 give 3. The fallback to 1 avoids dividing by zero when both touches start on
    // one point.
    this.setZoom((this.pinch.zoom * distance(event.touches)) / (this.pinch.distance || 1));
  }

  protected onTouchEnd(event: TouchEvent): void {
    // Lifting one of two fingers ends the pinch, so the next one measures a new start.
    if (event.touches.length < 2) this.pinch = null;
  }

  protected toggleZoom(): void {
    this.setZoom(this.zoom() > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM);
  }

  private setZoom(value: number): void {
    this.zoom.set(Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, value)));
  }
}
