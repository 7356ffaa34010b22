/** One flat document of the private and important lists. */
export interface DocumentFile {
  title?: string | null;
  date?: string | null;
  url?: string | null;
  [field: string]: unknown;
}

/** One entry of the document server; the app sets `icon` after each listing. */
export interface DocumentNode {
  nodeRef: string;
  name?: string | null;
  type?: string | null;
  mimetype?: string | null;
  icon?: string | null;
  [field: string]: unknown;
}

const WORD = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** The breadcrumb entry that stands for the private-files list. */
export const ROOT_PARENT = 'rootParent';

/** Document-server mode exactly when `config` is 1 or "1". */
export function documentServerMode(config: unknown): boolean {
  return config === 1 || config === '1';
}

/** Whether an opener's list holds nothing ("" counts as empty). */
export function listEmpty(data: unknown): boolean {
  return !Array.isArray(data) || data.length === 0;
}

/** A node is listed as a folder exactly when it is a folder without a MIME type. */
export function isFolder(node: DocumentNode): boolean {
  return node.type === 'folder' && (node.mimetype === null || node.mimetype === undefined);
}

/** The kind of document by MIME type: "word", "pdf" or "general". */
export function documentIcon(mimetype: unknown): 'word' | 'pdf' | 'general' {
  if (mimetype === WORD) return 'word';
  if (mimetype === 'application/pdf') return 'pdf';
  return 'general';
}

/**
 * A row's icon: a folder's own for the type "folder", else the document's kind by MIME type.
 * The browser's rows and the top-level rows share it, so no row names an icon that does not exist.
 */
export function rowIcon(node: DocumentNode): string {
  return `assets/icon/ic-${node.type === 'folder' ? 'folder' : documentIcon(node.mimetype)}.svg`;
}

/** Whether a row shows the chevron: every type but "content". */
export function showsChevron(node: DocumentNode): boolean {
  return node.type !== 'content';
}

/**
 * Base64 text as bytes, for both builds: a data-URL header (up to its first comma) is dropped
 * and white space removed; null when what is left is not Base64.
 */
export function decodeBase64(text: unknown): Uint8Array | null {
  if (typeof text !== 'string') return null;
  const body = text.replace(/^[^,]+,/, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(body) || body.length % 4 === 1) return null;
  let binary: string;
  try {
    binary = atob(body);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  // built slice by slice, as large documents would otherwise hold one huge intermediate array
  for (let offset = 0; offset < binary.length; offset += 512) {
    const end = Math.min(offset + 512, binary.length);
    for (let i = offset; i < end; i++) bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

const FALLBACK_NAME = 'documento';

/** The base name a document is saved or downloaded under: no folders, no "..", no control characters. */
export function safeFileName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const base = text.split(/[/\\]/).pop() ?? '';
  const cleaned = base.replace(/[\u0000-\u001f\u007f]/g, '').replace(/\.\.+/g, '').trim();
  return cleaned && !/^\.*$/.test(cleaned) ? cleaned : FALLBACK_NAME;
}

/** A plain "type/subtype" MIME type, else "application/octet-stream". */
export function safeMimeType(mimetype: unknown): string {
  return typeof mimetype === 'string' && /^[a-z0-9][a-z0-9!#$&^_.+-]{0,126}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,126}$/i.test(mimetype.trim())
    ? mimetype.trim().toLowerCase()
    : 'application/octet-stream';
}

/** Whether a download should carry a byte-order mark: text types, as browsers read them better so. */
export function wantsByteOrderMark(mimetype: string): boolean {
  return /^\s*(?:text\/\S|application\/(?:xml|json)\b|\S+\+xml\b)/i.test(mimetype) && !/charset=/i.test(mimetype);
}
