import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { isNativeShell } from './device';

/** The device's reported network type ("wifi", "cellular", "none", "unknown"), or null when none is reported. */
@Injectable({ providedIn: 'root' })
export class NetworkInfo {
  private type: string | null = null;

  constructor() {
    if (!isNativeShell()) return;
    void Network.getStatus().then((status) => (this.type = status.connectionType)).catch(() => undefined);
    void Network.addListener('networkStatusChange', (status) => (this.type = status.connectionType));
  }

  connectionType(): string | null {
    return this.type;
  }
}
