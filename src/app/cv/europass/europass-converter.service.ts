import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../../environments/build-settings';
import { acceptedServerAddress } from '../../shell/organization/server-address';
import { type EuropassDocument, type EuropassProfile, europassDocument, europassFileName, photoType } from './europass-document';

export { getLevelFromNumber } from './europass-document';

/** The conversion service did not answer with a PDF: its HTTP status (0 when it could not be reached). */
export class ConversionFailed extends Error {
  constructor(readonly status: number) {
    super(`CV conversion failed with status ${status}`);
    this.name = 'ConversionFailed';
  }
}

const CONVERSION_PATH = '/v1/document/to/pdf-cv';
const RELEASE_MS = 100;

function base64Of(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let binary = '';
  for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(binary);
}

function httpAddress(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  try {
    const url = new URL(value.trim(), globalThis.location?.href ?? 'http://localhost/');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Turns a profile into a Europass CV and saves the PDF the conversion service makes of it. */
@Injectable({ providedIn: 'root' })
export class EuropassConverter {
  private readonly document = inject(DOCUMENT);
  /** Tests replace it; the app uses the browser's. */
  fetcher: typeof fetch = (...args) => fetch(...args);
  /** The conversion service's root: https, or http on this machine in the demo build. */
  baseRestUrl: string = BUILD_SETTINGS.europassRestUrl || `${this.document.location?.origin ?? ''}/europass/rest`;

  async zelvoProfileToJsonEuropass(profile: EuropassProfile, experiences?: readonly Record<string, unknown>[] | null): Promise<EuropassDocument> {
    const doc = europassDocument(profile, experiences);
    const photo = doc.SkillsPassport.LearnerInfo.Identification.Photo;
    try {
      const picture = await this.getBase64ImageFromUrl(profile.image);
      photo.Data = picture.base64;
      photo.MimeType = picture.mimeType;
    } catch {
      // No picture: the CV goes without one.
      photo.Data = null;
    }
    return doc;
  }

  /** The picture at an http(s) address as bare Base64, fetched without credentials; JPEG and PNG only. */
  async getBase64ImageFromUrl(address: unknown): Promise<{ base64: string; mimeType: 'image/jpeg' | 'image/png' }> {
    const url = httpAddress(address);
    if (!url) throw new Error('No picture address');
    const answer = await this.fetcher(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
    const mimeType = photoType(answer.headers.get('Content-Type'));
    if (answer.status !== 200 || !mimeType) throw new Error(`Unusable picture answer ${answer.status}`);
    return { base64: base64Of(await answer.arrayBuffer()), mimeType };
  }

  /**
   * Sends the document to the conversion service and saves the PDF as a download. Completes with
   * the download's temporary address; fails with `ConversionFailed`.
   */
  async cvJsonToPdfWithXMLHttpRequest(doc: EuropassDocument, language: 'es' | 'en'): Promise<string> {
    const root = acceptedServerAddress(this.baseRestUrl, BUILD_SETTINGS.demo);
    if (!root) throw new ConversionFailed(0);
    const name = europassFileName(doc, Date.now());
    let answer: Response;
    try {
      answer = await this.fetcher(root + CONVERSION_PATH, {
        method: 'POST',
        credentials: 'omit',
        headers: { 'Content-Type': 'application/json', 'Accept-Language': language },
        body: JSON.stringify(doc),
      });
    } catch {
      throw new ConversionFailed(0);
    }
    if (answer.status !== 200) throw new ConversionFailed(answer.status);
    const type = answer.headers.get('Content-Type') ?? 'application/pdf';
    const blob = new Blob([await answer.arrayBuffer()], { type });
    return this.download(blob, name);
  }

  /** Hands data to the user as a file; the app's own page never navigates. */
  private download(blob: Blob, name: string): string {
    const address = URL.createObjectURL(blob);
    const link = this.document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), RELEASE_MS);
    }
    return address;
  }
}
