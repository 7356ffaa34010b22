import { Injectable, signal } from '@angular/core';

/**
 * How pictures load: whether a picture that is still loading shows a spinner, and how many
 * pictures load at the same time. The app root sets it at start-up; image components read it.
 */
@Injectable({ providedIn: 'root' })
export class ImageLoaderConfig {
  readonly spinner = signal(true);
  readonly concurrency = signal(5);

  enableSpinner(enabled: boolean): void {
    this.spinner.set(enabled);
  }

  setConcurrency(count: number): void {
    if (Number.isInteger(count) && count > 0) this.concurrency.set(count);
  }
}
