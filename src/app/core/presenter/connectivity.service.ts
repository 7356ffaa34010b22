import { Injectable, inject } from '@angular/core';
import { runsAsApp } from '../platform/device';
import { NetworkInfo } from '../platform/network';

@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly network = inject(NetworkInfo);
  onDevice = runsAsApp();

  /** On the device the reported network type decides; otherwise the browser's online flag. */
  isOnline(): boolean {
    const type = this.onDevice ? this.network.connectionType() : null;
    if (type) return type !== 'none';
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }
}
