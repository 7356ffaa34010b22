import { Injectable } from '@angular/core';

export interface EmailDraft {
  to: string;
  subject: string;
  isHtml: boolean;
  /** A mail app to write with; without one the system's default app is used. */
  app?: string;
}

/** "mailto:" and the address, encoded (the "@" kept as it is). */
export function mailtoAddress(to: string): string {
  return `mailto:${encodeURIComponent(to).replace(/%40/g, '@')}`;
}

/**
 * Writing e-mails. No composer plugin is installed: the phone and the browser both hand a
 * "mailto:" address to the system, which opens the default mail app.
 */
@Injectable({ providedIn: 'root' })
export class EmailComposer {
  /** Whether the named mail app can be opened; nothing can tell without a composer plugin. */
  async isAppAvailable(app: string): Promise<boolean> {
    void app;
    return false;
  }

  async open(draft: EmailDraft): Promise<void> {
    const subject = draft.subject ? `?subject=${encodeURIComponent(draft.subject)}` : '';
    this.openMailto(mailtoAddress(draft.to) + subject);
  }

  /** Hands a "mailto:" address to the system; the page itself stays. */
  openMailto(address: string): void {
    window.location.href = address;
  }
}
