import { Injectable, inject } from '@angular/core';
import { isOfflineFailure } from '../../core/api/api-types';
import { ConnectivityService } from '../../core/presenter/connectivity.service';

/**
 * Remembers, for the app's lifetime, that the built-in settings file could not be read
 * because the device was offline. An offline read of it may set the office page as root
 * again; the new page must not read it again while the device stays offline, or the page
 * would replace itself for as long as the device is offline.
 */
@Injectable({ providedIn: 'root' })
export class DefaultSettingsFallback {
  private readonly connectivity = inject(ConnectivityService);
  private failedOffline = false;

  /** False while the device is still offline since the last read failed offline. */
  mayRead(): boolean {
    if (this.failedOffline && !this.connectivity.isOnline()) return false;
    this.failedOffline = false;
    return true;
  }

  /** Called with the failure of a read, or with nothing after a read that worked. */
  settle(failure?: unknown): void {
    this.failedOffline = failure !== undefined && isOfflineFailure(failure);
  }
}
