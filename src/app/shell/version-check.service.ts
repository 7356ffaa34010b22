import { Injectable, inject } from '@angular/core';
import { Api } from '../core/api/api.service';
import type { VersionEntry } from '../core/api/models';
import { Navigator } from '../core/navigation/navigator.service';
import { AppInfo } from '../core/platform/app-info';
import { LocalStorage, StoredVersionVerdict } from '../core/storage/local-storage.service';

/** The stored verdict of the last usable version answer. */
export interface VersionCheckResult extends StoredVersionVerdict {
  storeLink: string;
}

/** Parameters of the update notice. */
export interface CheckVersionParams {
  storeLink: string;
  cancelBtn: boolean;
}

/** Full-screen modal style of the update notice (global rule in check-version.page.scss). */
export const CHECK_VERSION_MODAL_CLASS = 'check-version-modal';

/** The number a version part starts with; null when it starts with no digit. */
function leadingNumber(part: string): number | null {
  const digits = /^\d+/.exec(part);
  return digits ? Number(digits[0]) : null;
}

function versionText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Compares two dotted version texts: -1 when `a` is lower, 1 when higher, 0 when equal.
 * Parts compare by their leading digits (a part without digits equals any part); when every
 * compared part is equal, the text with more parts is the higher one.
 */
export function compare(a: string, b: string): -1 | 0 | 1 {
  if (a === b) return 0;
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const x = leadingNumber(left[i]);
    const y = leadingNumber(right[i]);
    if (x === null || y === null || x === y) continue;
    return x > y ? 1 : -1;
  }
  if (left.length === right.length) return 0;
  return left.length > right.length ? 1 : -1;
}

/** Asks the server which app versions are current and keeps the verdict between launches. */
@Injectable({ providedIn: 'root' })
export class VersionCheckService {
  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly appInfo = inject(AppInfo);
  private readonly navigator = inject(Navigator);

  readonly compare = compare;

  /** Stores a new verdict when the server's answer is usable; never fails. */
  async getAppVersion(): Promise<void> {
    try {
      const platform = this.appInfo.platform();
      const platformId = platform === 'android' || platform === 'ios' ? platform : '';
      const answer = await this.api.quietly.obtenerVersionMinima(await this.appInfo.packageName());
      if (!answer || (answer.status_code !== 200 && answer.status_code !== '200')) return;
      const versions: unknown = answer.data?.versions;
      if (!Array.isArray(versions)) return;
      const installed = await this.appInfo.version();
      const verdict: VersionCheckResult = { initOk: true, newVersion: false, storeLink: '' };
      for (const entry of versions as Partial<VersionEntry>[]) {
        if (entry?.id !== platformId) continue;
        // an entry that cannot be judged leaves the stored verdict as it is
        if (!versionText(entry.min_version_required) || !versionText(entry.last_version)) return;
        verdict.storeLink = typeof entry.link === 'string' ? entry.link : '';
        if (compare(installed, entry.min_version_required) === -1) {
          verdict.newVersion = true;
          verdict.initOk = false;
        } else if (compare(installed, entry.last_version) === -1) {
          verdict.newVersion = true;
          verdict.initOk = true;
        }
      }
      await this.storage.setCheckVersionApp(verdict);
    } catch {
      // offline, a server failure or no installed app: the stored verdict decides
    }
  }

  /** Whether the app may go on, from the stored verdict; opens the update notice when it asks for one. */
  async checkAppVersion(): Promise<boolean> {
    let verdict: Partial<StoredVersionVerdict> | null = null;
    try {
      verdict = await this.storage.getCheckVersionApp();
    } catch {
      return true;
    }
    if (!verdict || typeof verdict !== 'object' || typeof verdict.initOk !== 'boolean') return true;
    const storeLink = typeof verdict.storeLink === 'string' ? verdict.storeLink : '';
    if (!verdict.initOk) {
      this.createModalVersion(false, storeLink);
      return false;
    }
    if (verdict.newVersion === true) this.createModalVersion(true, storeLink);
    return true;
  }

  /** Opens the update notice; with `cancelBtn` false it cannot be closed. Its result is not used. */
  createModalVersion(cancelBtn: boolean, storeLink: string): void {
    const params: CheckVersionParams = { storeLink, cancelBtn };
    void this.navigator
      .openModal('CheckVersion', { ...params }, { cssClass: CHECK_VERSION_MODAL_CLASS, backdropDismiss: cancelBtn })
      .catch((error: unknown) => console.error('The update notice did not open', error));
  }
}
