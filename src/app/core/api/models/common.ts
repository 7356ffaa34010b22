/** An identifier as the server sends it. */
export type Id = number | string;

/** A record whose fields belong to the feature that shows it. */
export type ApiRecord = Record<string, unknown>;

/** A day as "YYYY-MM-DD". */
export type Day = string;

/** One page of a paged list: the page's items are `data`. */
export interface Page<T = ApiRecord> {
  data: T[];
  [key: string]: unknown;
}

/** A picture or document sent inline. */
export interface UploadAttachment {
  name: string;
  base64: string;
}

/** A document offered for opening or download. */
export interface DocumentFile {
  title: string;
  date?: string;
  url: string;
  [key: string]: unknown;
}
