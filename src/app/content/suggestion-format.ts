import type { Id, UploadAttachment } from '../core/api/models/common';
import type { SuggestionBody } from '../core/api/models/content';

/** One attachment of a suggestion. */
export interface SuggestionFile {
  url_file?: string | null;
  created_by?: Id | null;
  id?: Id;
  [field: string]: unknown;
}

/** One of the user's suggestions as the list shows it. */
export interface Suggestion {
  title?: string | null;
  description?: string | null;
  category?: string | null;
  responsible_category?: string | null;
  status?: string | null;
  colour_status?: string | null;
  comment_owner?: string | null;
  files?: SuggestionFile[] | null;
  [field: string]: unknown;
}

/** A category of the strip; the form paints `color` and `backgroundColor` and marks the selected `icon` with "-active". */
export interface StripCategory {
  id: Id;
  name: string;
  description?: string | null;
  icon?: string | null;
  type?: string | null;
  [field: string]: unknown;
}

const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  Formación: 'ic-academy.svg',
  Actividad: 'ic-activity.svg',
  Instalación: 'ic-installation.svg',
  Proceso: 'ic-process.svg',
  Innovación: 'ic-innovation.svg',
  Cliente: 'ic-client.svg',
  Candidato: 'ic-candidate.svg',
  PRL: 'ic-prl.svg',
  Ventajas: 'ic-advantaje.svg',
};

/** The card's icon, chosen by the exact category name; any other name gets the app's own. */
export function obtainCategory(category: unknown): string {
  const file = typeof category === 'string' && Object.hasOwn(CATEGORY_ICONS, category) ? CATEGORY_ICONS[category] : 'ic-app.svg';
  return `assets/icon/${file}`;
}

/** A status colour the card may use: `#RRGGBB` only, else none. */
export function statusColour(colour: unknown): string | null {
  return typeof colour === 'string' && /^#[0-9a-f]{6}$/i.test(colour.trim()) ? colour.trim() : null;
}

/** The author's own attachments and the panel's, each in the server's order; an unknown user owns none. */
export function filterFiles(files: unknown, identifier: unknown): { filesUser: SuggestionFile[]; filesPanel: SuggestionFile[] } {
  const list = Array.isArray(files) ? (files as SuggestionFile[]) : [];
  const me = identifier === null || identifier === undefined || identifier === '' ? null : String(identifier);
  const mine = (file: SuggestionFile) => me !== null && file.created_by !== null && file.created_by !== undefined && String(file.created_by) === me;
  return { filesUser: list.filter(mine), filesPanel: list.filter((file) => !mine(file)) };
}

/** Whether a reply heading shows: any reply that is not null or missing, "" included. */
export function hasReply(reply: unknown): boolean {
  return reply !== null && reply !== undefined;
}

/** The category to preselect from `idCategory`: none for a missing value, "" or 0. */
export function preselectParam(idCategory: unknown): Id | null {
  return idCategory ? (idCategory as Id) : null;
}

/** The category the parameter names, by id (by value) or by exact name; the last match wins. */
export function preselected<C extends StripCategory>(categories: readonly C[], param: Id | null): C | null {
  if (param === null) return null;
  let found: C | null = null;
  for (const category of categories) {
    if (String(category.id) === String(param) || category.name === param) found = category;
  }
  return found;
}

/** The band's text: the selected category's description, or null for the question. */
export function bandText(category: StripCategory | null): string | null {
  const description = category?.description;
  return typeof description === 'string' && description.trim() ? description : null;
}

/** The icon class of a tile: the server's class without "-active", plus "-active" when selected. */
export function tileIcon(icon: unknown, selected: boolean): string {
  const base = typeof icon === 'string' ? icon.replace('-active', '') : '';
  return selected ? `${base}-active` : base;
}

/** The picture of a tile's icon class (our own icons); an unknown class shows the app's. */
export function iconFile(icon: unknown): string {
  const base = typeof icon === 'string' ? icon.replace('-active', '') : '';
  return `assets/icon/${/^ic-[a-z]+$/.test(base) ? base : 'ic-app'}.svg`;
}

/** Only the JPEG data addresses the picture service made are sent. */
export function isPictureData(base64: unknown): base64 is string {
  return typeof base64 === 'string' && /^data:image\/jpeg;base64,[A-Za-z0-9+/]+={0,2}$/.test(base64);
}

/** The body of a send: `attachments` only when there are photos. */
export function suggestionBody(title: string, description: string, category: StripCategory, files: readonly UploadAttachment[]): SuggestionBody {
  const body: SuggestionBody = { title, description, suggestionCategory: category.id };
  const photos = files.filter((file) => isPictureData(file.base64)).map(({ name, base64 }) => ({ name, base64 }));
  if (photos.length) body.attachments = photos;
  return body;
}

/** Whether the form shows the scoring-action row instead of the title box. */
export function claimPath(havilund: boolean, category: StripCategory | null): boolean {
  return havilund && category?.type === 'claim_points';
}
