import dayjs from 'dayjs';
import 'dayjs/locale/es';
import type { Language } from './languages';

/** Dates read in the app's language; loaded beside the text table, not with the first download. */
export function setDateLocale(language: Language): void {
  dayjs.locale(language);
}
