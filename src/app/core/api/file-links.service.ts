import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { nativePlatform, runsAsApp } from '../platform/device';
import { EmailComposer, mailtoAddress } from '../platform/email';
import { FileOpener } from '../platform/file-opener';
import { FileDownloads } from '../platform/file-transfer';
import { InAppBrowser } from '../platform/browser';
import { Orientation } from '../platform/orientation';
import { PhotoViewer } from '../platform/photo-viewer';
import { MessagePresenter } from '../presenter/message-presenter.service';

export type AddressKind = 'pdf' | 'jpeg' | 'link';

const FALLBACK_FILE_NAME = 'document.pdf';

/** How a document address is opened, by what it contains anywhere (case-sensitive). */
export function addressKind(address: string): AddressKind {
  if (address.includes('.pdf')) return 'pdf';
  if (address.includes('.jpeg')) return 'jpeg';
  return 'link';
}

/**
 * The address to open, or null when it must not be opened: only http(s) addresses and
 * relative app paths (resolved against the page) pass.
 */
export function openableAddress(address: unknown, base: string): string | null {
  if (typeof address !== 'string') return null;
  // the URL parser drops these too; looking at the same text it reads keeps "java\nscript:" out
  const cleaned = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (!cleaned) return null;
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(cleaned);
  // an address without its scheme ("//host/path") goes over https, whatever the page's scheme
  const protocolRelative = !hasScheme && /^[/\\]{2}/.test(cleaned);
  let url: URL;
  try {
    url = new URL(cleaned, protocolRelative ? 'https://protocol-relative.invalid/' : base);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
  if (!hasScheme && !protocolRelative && url.protocol === new URL(base).protocol) return url.href;
  return null;
}

/**
 * The name a downloaded file is saved under: the last path segment without query and
 * fragment, URL-decoded, with no way out of the data folder.
 */
export function savedFileName(address: string): string {
  const path = address.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    name = segment;
  }
  name = name.replace(/[/\\\u0000-\u001f\u007f]/g, '').replace(/\.\./g, '').trim();
  return name && !/^\.*$/.test(name) ? name : FALLBACK_FILE_NAME;
}

/** A plausible e-mail address (one "@", nothing that could change a "mailto:" address), or null. */
export function plausibleEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const email = value.trim();
  return /^[^\s:/?#@]+@[^\s:/?#@]+$/.test(email) ? email : null;
}

/** Leaving the app's own pages: documents, pictures, web pages and e-mails. */
@Injectable({ providedIn: 'root' })
export class FileLinks {
  private readonly document = inject(DOCUMENT);
  private readonly browser = inject(InAppBrowser);
  private readonly downloads = inject(FileDownloads);
  private readonly opener = inject(FileOpener);
  private readonly email = inject(EmailComposer);
  private readonly photos = inject(PhotoViewer);
  private readonly orientation = inject(Orientation);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);

  /** Opens a document or picture by its kind; further arguments are accepted and not used. */
  async openFile(address: string, ..._ignored: unknown[]): Promise<void> {
    const url = this.openable(address);
    if (!url) return;
    switch (addressKind(address)) {
      case 'pdf':
        if (!this.getIsApp()) return this.openLink(url);
        return this.openPdf(url);
      case 'jpeg':
        try {
          await this.photos.show([{ url, type: 'jpeg' }], 0, 'close');
        } finally {
          await this.orientation.lockPortrait();
        }
        return;
      case 'link':
        return this.openLink(url);
    }
  }

  /** Opens a web page in the in-app browser. */
  async openLink(address: string): Promise<void> {
    const url = this.openable(address);
    if (!url) return;
    try {
      await this.browser.open(url);
    } catch {
      // nothing to tell the user: the page simply did not open
    }
  }

  /** Opens the edition's remember-organisation page; editions without one have nothing to open. */
  async rememberOrganization(forgotOrganizationAddress: string | null | undefined): Promise<void> {
    if (forgotOrganizationAddress) await this.openLink(forgotOrganizationAddress);
  }

  /** Starts an e-mail to the address, with the mail app the device offers. */
  async checkIsAppAvailability(email: string): Promise<void> {
    const to = plausibleEmail(email);
    if (!to) return;
    if (!this.getIsApp()) {
      this.email.openMailto(mailtoAddress(to));
      return;
    }
    if (this.platform() === 'ios') {
      if (await this.email.isAppAvailable('gmail')) await this.sendEmailComposer(to, 'gmail');
      else this.email.openMailto(mailtoAddress(to));
      return;
    }
    await this.sendEmailComposer(to);
  }

  /** Opens the e-mail composer for the address, with the named mail app when one is given. */
  async sendEmailComposer(email: string, app?: string): Promise<void> {
    const to = plausibleEmail(email);
    if (!to) return;
    await this.email.open({ to, subject: '', isHtml: false, ...(app ? { app } : {}) });
  }

  /** True in the phone app, false in a web browser. */
  getIsApp(): boolean {
    return runsAsApp();
  }

  /** Stores the file in the app's data folder and answers its native path (null when nothing was stored). */
  downloadFile(address: string, fileName: string): Promise<string | null> {
    return this.downloads.download(address, fileName);
  }

  protected platform(): string {
    return nativePlatform();
  }

  private openable(address: string): string | null {
    return openableAddress(address, this.document.baseURI);
  }

  private async openPdf(url: string): Promise<void> {
    const loading = this.presenter.presentLoadingCustom('crescent', this.translate.instant('loadScroll'), null);
    try {
      await this.openFile2(url, savedFileName(url));
    } finally {
      await loading.dismiss();
    }
  }

  private async openFile2(url: string, fileName: string): Promise<void> {
    const path = await this.externalFile(url, fileName);
    if (path) await this.localFile(path);
  }

  /** A failed download shows nothing: it has no answer from a server to tell. */
  private async externalFile(url: string, fileName: string): Promise<string | null> {
    try {
      return await this.downloadFile(url, fileName);
    } catch {
      return null;
    }
  }

  private async localFile(path: string): Promise<void> {
    try {
      await this.opener.open(path);
    } catch {
      // the device has no viewer for it, or the copy is gone
    }
  }
}
