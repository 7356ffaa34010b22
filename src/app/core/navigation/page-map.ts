/**
 * Every registered page by name: its navigation parameters and the result it closes with.
 * Each area adds its own pages beside its lazy entries, by declaration merging:
 *
 *   declare module '../core/navigation/page-map' {
 *     interface PageMap { TimeoffRequest: { params: { date?: string }; result: 'yes' | undefined } }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageMap {}

/** What a map entry looks like. */
export interface PageSpec {
  params: object;
  result?: unknown;
}

export type PageName = keyof PageMap & string;

export type ParamsOf<N extends PageName> = PageMap[N] extends { params: infer P } ? P : never;

export type ResultOf<N extends PageName> = PageMap[N] extends { result: infer R } ? R : undefined;

/** Parameters of a page whose entry is not typed yet. */
export type LooseParams = Record<string, unknown>;

/**
 * A page name that came from data (a tab, a tile, a push message) rather than from code: the
 * compiler cannot check it, the navigator fails with `UnknownPageError` when it names no page.
 */
export type DataPage = string & { readonly dataPage: unique symbol };

/** Marks a page name taken from data; code that names a page writes the name itself. */
export function fromData(name: string): DataPage {
  return name as DataPage;
}
