import { Injectable, inject } from '@angular/core';
import { Api } from '../api/api.service';
import { LocalStorage } from '../storage/local-storage.service';
import type { SignedInUser } from './signed-in-user';

/** The signed-in user's picture for a tab header. */
@Injectable({ providedIn: 'root' })
export class UserPhoto {
  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);

  /** The address of the stored user's picture; "" without a stored user, or when the server gives none. */
  async address(user?: SignedInUser | null): Promise<string> {
    const stored = user === undefined ? await this.storage.getUser<SignedInUser>().catch(() => null) : user;
    if (!stored?.identifier) return '';
    try {
      const address = (await this.api.quietly.obtenerProfilePhoto(stored.identifier))?.data?.photo_url;
      return typeof address === 'string' ? address : '';
    } catch {
      // the pipeline has told what it tells; the default avatar stays
      return '';
    }
  }
}
