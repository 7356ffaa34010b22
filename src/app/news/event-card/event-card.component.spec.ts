/*
 * Renders the event card with stubbed translations and a mock navigator, then compares what the
 * DOM shows with what is left in the record. Both matter, because the card rewrites the record it
 * is given: separators change and date texts are added. Each test therefore builds a record of its
 * own, awaits the rendered card and only then reads either side.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Navigator } from '../../core/navigation/navigator.service';
import { createNavigatorMock, translationStub } from '../../../testing';
import type { EventItem } from '../models';
import { EventCardComponent } from './event-card.component';

async function renderEvent(event: EventItem, lang = 'en') {
  const navigator = createNavigatorMock();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), ...translationStub({ en: {}, es: {} }), { provide: Navigator, useValue: navigator }],
  });
  // The language has to be in force before the component exists: the card reads it once in
  // ngOnInit, so a later switch would not alter the date texts.
  await firstValueFrom(TestBed.inject(TranslateService).use(lang));
  const fixture = TestBed.createComponent(EventCardComponent);
  // The input is required and read in ngOnInit, so it must be set before the first change
  // detection, which whenStable waits for.
  fixture.componentRef.setInput('evento', event);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of whitespace collapse to one space, so template line breaks do not affect comparisons;
  // null means no element matched, unlike "" for an empty one.
  return { navigator, element, text: (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null };
}

const event = (changes: Partial<EventItem>): EventItem => ({ title: 'Team lunch', start: '2026-06-05 14:00:00', end: '2026-06-05 16:30:00', location: 'Bilbao', image: 'https://org.example/media/news/evento.svg', ...changes });

describe('EventCardComponent', () => {
  it.each([
    { case: 'same day', lang: 'en', end: '2026-06-05 16:30:00', line: 'Friday, 05 Jun , 14:00 - 16:30' },
    { case: 'same day of the next month', lang: 'en', end: '2026-07-05 10:00:00', line: 'Friday, 05 Jun , 14:00 - Sunday, 05 Jul , 10:00' },
    { case: 'next day, over a month end', lang: 'en', start: '2026-06-30 20:00:00', end: '2026-07-01 02:00:00', line: 'Tuesday, 30 Jun , 20:00 - Wednesday, 01 Jul , 02:00' },
    { case: 'same day', lang: 'es', end: '2026-06-05 16:30:00', line: 'viernes, 05 jun , 14:00 - 16:30' },
    { case: 'same day of the next month', lang: 'es', end: '2026-07-05 10:00:00', line: 'viernes, 05 jun , 14:00 - domingo, 05 jul , 10:00' },
  ])('shows the dates in "$lang" ($case)', async ({ lang, start, end, line }) => {
    // Only the month-end row brings its own start; the others fall back to 5 June, 14:00.
    const record = event({ start: start ?? '2026-06-05 14:00:00', end });
    const card = await renderEvent(record, lang);
    expect(card.text('.dates')).toBe(line);
    // the detail receives the record with slashes and the texts the card shows
    expect(record.start).not.toContain('-');
    expect(record.end).not.toContain('-');
    expect(`${record.startF} - ${record.endF}`).toBe(line);
  });

  it('leaves an event without an end as it came and shows its start alone', async () => {
    const record = event({ end: null });
    const card = await renderEvent(record);
    // With a null end the record is left untouched, so this text comes from the separate
    // open-ended path, which swaps separators on a copy of the string.
    expect(card.text('.dates')).toBe('Friday, 05 Jun , 14:00');
    expect(record.start).toBe('2026-06-05 14:00:00');
    expect(record.startF).toBeUndefined();
  });

  it.each([
    { location: 'Bilbao', shown: true },
    { location: '  ', shown: false },
    { location: null, shown: false },
  ])('shows the place line for location $location: $shown', async ({ location, shown }) => {
    const card = await renderEvent(event({ location }));
    expect(card.element.querySelector('.place') !== null).toBe(shown);
  });

  it.each([
    { case: 'a picture', image: 'https://org.example/media/news/evento.svg', own: true },
    { case: 'none', image: undefined, own: false },
  ])('keeps the default picture until the event\'s own has loaded ($case)', async ({ image, own }) => {
    const card = await renderEvent(event({ image }));
    const picture = card.element.querySelector('.picture')!;
    expect(picture.querySelector('.picture-default')!.getAttribute('src')).toBe('assets/icon/news-default.png');
    expect(picture.classList.contains('loaded')).toBe(false);
    expect(picture.querySelector('.picture-image') !== null).toBe(own);
  });

  it('opens the event detail with the record itself', async () => {
    const record = event({});
    const card = await renderEvent(record);
    card.element.querySelector<HTMLElement>('.card')!.click();
    expect(card.navigator.openModal).toHaveBeenCalledWith('EventDetails', { evento: record });
    // The matcher above compares by structure and would accept a copy; toBe demands the very
    // object the card wrote its date texts into.
    expect(((card.navigator.openModal.mock.calls[0] as unknown[])[1] as { evento: EventItem }).evento).toBe(record);
  });
});
