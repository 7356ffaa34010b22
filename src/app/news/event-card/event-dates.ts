import dayjs from 'dayjs';
import 'dayjs/locale/es';
import { dateLocale } from '../../core/formatters/date-formatters';
import type { EventItem } from '../models';

/** Weekday, day, short month and time: "Friday, 05 Jun , 14:00". */
const EVENT_DATE = 'dddd[,] DD MMM [,] HH:mm';

/** The start and end as the card shows them; the end's time alone when it falls on the start's day. */
export function eventDateTexts(start: string, end: string, language: string | null | undefined): { startF: string; endF: string } {
  const locale = dateLocale(language);
  const from = dayjs(start).locale(locale);
  const to = dayjs(end).locale(locale);
  if (!from.isValid() || !to.isValid()) return { startF: from.isValid() ? from.format(EVENT_DATE) : '', endF: '' };
  const sameDay = from.format('YYYY-MM-DD') === to.format('YYYY-MM-DD');
  return { startF: from.format(EVENT_DATE), endF: to.format(sameDay ? 'HH:mm' : EVENT_DATE) };
}

/**
 * Writes the date texts into the record (with its "-" turned into "/", as the event detail
 * reads it). An event without an end keeps its record as it came and gets no texts.
 */
export function mostrarDate(event: EventItem, language: string | null | undefined): void {
  if (!event.end || typeof event.start !== 'string') return;
  event.start = event.start.replaceAll('-', '/');
  event.end = event.end.replaceAll('-', '/');
  Object.assign(event, eventDateTexts(event.start, event.end, language));
}

/** What the date line shows for an event without an end: its start alone. */
export function openEndedStart(event: EventItem, language: string | null | undefined): string {
  if (event.end || typeof event.start !== 'string') return '';
  return eventDateTexts(event.start.replaceAll('-', '/'), '', language).startF;
}
