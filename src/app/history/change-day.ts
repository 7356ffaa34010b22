/** The day a whole-day change works on: a history day or an incidence, with its times shown. */
export interface ChangeDay {
  /** "YYYY-MM-DD". */
  date?: unknown;
  /** Local "HH:mm". */
  date_start?: unknown;
  date_end?: unknown;
  /** "HH:mm", or "(no disp)" from the history. */
  effective_time?: unknown;
  /** The incidence this change resolves, "" for none. */
  id?: unknown;
  shift?: unknown;
  [key: string]: unknown;
}
