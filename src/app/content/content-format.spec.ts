/*
 * Checks the content formatters with tables of input and expected result, covering readable values
 * next to missing and malformed ones. The functions are called directly, with no component or
 * server set up. The tables also fix what each formatter returns when it cannot read its input:
 * null, "-" or "".
 */
import { dayLabel, durationText, moduleFrameAddress, pictureRule, sheetValue, startText } from './content-format';

describe('content formats', () => {
  // A date without a time is built from its parts as local midnight; the built-in parser would
  // take "2026-04-01" as UTC and show 31 March west of it. 31 February rolls over to 3 March, so
  // the month no longer matches and the result is null.
  it.each([
    ['2026-03-05 10:30:00', 'en', '05 March'],
    ['2026-03-05 10:30:00', 'es', '05 de marzo'],
    // around a month boundary, read as local time (the tests run west of UTC)
    ['2026-03-31 23:30:00', 'en', '31 March'],
    ['2026-04-01 00:15:00', 'es', '01 de abril'],
    ['2026-04-01', 'en', '01 April'],
    ['2026-02-31 10:00:00', 'en', null],
    ['', 'en', null],
    [null, 'es', null],
    ['next week', 'en', null],
  ])('day label of %j in %s: %j', (text, language, expected) => {
    expect(dayLabel(text, language)).toBe(expected);
  });

  // Seconds are cut off, not rounded: 23:59:59 stays 23:59 on the same day.
  it.each([
    ['2026-03-05 09:05:00', '05/03/2026 09:05'],
    ['2026-12-31 23:59:59', '31/12/2026 23:59'],
    [undefined, '-'],
    ['soon', '-'],
  ])('start text of %j: %s', (text, expected) => expect(startText(text)).toBe(expected));

  // Two parts mean hours and minutes, so "00:05" is five minutes, not five seconds.
  it.each([
    ['00:45:00', '45 min'],
    ['01:30:00', '1h 30 min'],
    ['12:00:00', '12h 00 min'],
    ['14:05:00', '14h 05 min'],
    ['00:05', '05 min'],
    ['', ''],
    [null, ''],
    ['an hour', ''],
  ])('duration %j: %j', (duration, expected) => expect(durationText(duration)).toBe(expected));

  // Zero is a real value and must print as "0", which a plain truthiness test would turn into "-".
  it.each([
    ['Aula 3', 'Aula 3'],
    [null, '-'],
    ['', '-'],
    ['  ', '-'],
    [0, '0'],
  ])('data-sheet value %j: %j', (value, expected) => expect(sheetValue(value)).toBe(expected));

  it.each([
    ['https://org.example/media/default-course.png', { kind: 'none' }],
    ['https://org.example/media/excel.svg', { kind: 'picture', address: 'https://org.example/media/excel.svg' }],
    ['', { kind: 'picture', address: '' }],
    [undefined, { kind: 'picture', address: '' }],
  ])('picture of %j', (image, expected) => expect(pictureRule(image)).toEqual(expected));

  // The v parameter moves into the path and the others follow in their order, so t=30s and
  // list=PL12 survive. An id of the wrong length, such as "short" with 5 characters instead of 11,
  // gives null.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=30s&list=PL12', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?t=30s&list=PL12'],
    ['https://youtu.be/dQw4w9WgXcQ?t=10', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?t=10'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&x="><script>', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?x=%22%3E%3Cscript%3E'],
    ['https://www.youtube.com/watch?v=short', null],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', null],
    ['https://org.example/media/manual.pdf', null],
    ['javascript:alert(1)//youtube.com/dQw4w9WgXcQ', null],
    ['', null],
    [null, null],
  ])('video frame of %j: %j', (link, expected) => expect(moduleFrameAddress(link)).toBe(expected));
});
