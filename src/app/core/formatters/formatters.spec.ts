/*
 * Checks the date and markup formatters twice: first as plain functions with fixed inputs, then as
 * pipes inside a small host component. The expected dates depend on two zones, since zone-less
 * texts are read as Madrid time while days and shown hours are those of the test device in Bogota.
 * The pipe tests also fix the clock and the language, which the functions otherwise take as
 * arguments.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { translationStub } from '../../../testing';
import { humanizedDiff, messageRunDate, relativeDate } from './date-formatters';
import { serverMoment } from './organisation-time';
import { markupText, stripHtml } from './html-text-stripper';
import { SharedFormatters } from './shared-formatters';

/** The organisation's wall-clock time (Madrid) as a moment; the tests run in America/Bogota, six or seven hours behind. */
const at = (text: string) => serverMoment(text)!;

describe('relativeDate', () => {
  // On 1 March Madrid is at UTC+1, so a "now" of 09:00 is 08:00 UTC and 03:00 in Bogota. 02:00 in
  // Madrid is then 20:00 on 29 February on the device, another month, hence the full date. In the
  // milliseconds row summer time has begun in Madrid, so 09:00 is 07:00 UTC, one hour after the
  // value.
  it.each<[string, string | number, string, string, string]>([
    ['yesterday evening on the 1st', '2024-02-29 21:00', '2024-03-01 09:00', '29/02/2024', '29/02/2024'],
    ['the 1st seen on the 2nd', '2024-03-01 20:00', '2024-03-02 09:00', '13 hours ago', 'hace 13 horas'],
    ['ten minutes ago', '2024-03-01 08:50', '2024-03-01 09:00', '10 minutes ago', 'hace 10 minutos'],
    ['a UTC time that is local yesterday', '2024-03-01T02:00:00Z', '2024-03-01 09:00', '29/02/2024', '29/02/2024'],
    ['a time early on the 1st in Madrid, still the 29th on the phone', '2024-03-01 02:00', '2024-03-01 09:00', '29/02/2024', '29/02/2024'],
    ['a zone-less time seconds ago reads as the organisation’s, not the phone’s', '2024-03-01 08:59:50', '2024-03-01 09:00', 'a few seconds ago', 'hace unos segundos'],
    ['a time with its offset', '2024-03-01T08:50:00+01:00', '2024-03-01 09:00', '10 minutes ago', 'hace 10 minutos'],
    ['the same day a year ago', '2023-03-01 09:00', '2024-03-01 09:00', '01/03/2023', '01/03/2023'],
    ['two days ago', '2024-03-13 09:00', '2024-03-15 09:00', '13/03/2024', '13/03/2024'],
    ['New Year’s Eve seen on the 1st', '2023-12-31 23:00', '2024-01-01 09:00', '31/12/2023', '31/12/2023'],
    ['later today', '2024-03-01 11:00', '2024-03-01 09:00', 'in 2 hours', 'en 2 horas'],
    ['a comment date with slashes and no leading zeros', '2024/3/2 8:05:7', '2024-03-02 09:00', 'an hour ago', 'hace una hora'],
    ['milliseconds, an instant', Date.UTC(2024, 2, 31, 6, 0), '2024-03-31 09:00', 'an hour ago', 'hace una hora'],
  ])('%s', (_, value, now, english, spanish) => {
    expect(relativeDate(value, 'en', at(now))).toBe(english);
    expect(relativeDate(value, 'es', at(now))).toBe(spanish);
  });

  it.each([null, undefined, '', 'not a date'])('gives "" for %s', (value) => {
    expect(relativeDate(value, 'en', at('2024-03-01 09:00'))).toBe('');
  });

  it('leaves the date library’s own locale alone', () => {
    const before = dayjs.locale();
    // Asks for the language that is not the global one, so a formatter that switched the global
    // locale would be noticed.
    relativeDate('2024-03-01 08:50', before === 'es' ? 'en' : 'es', at('2024-03-01 09:00'));
    expect(dayjs.locale()).toBe(before);
  });
});

describe('humanizedDiff', () => {
  const server = new Date(2024, 2, 1, 9, 0).getTime();

  // The sign of first minus second gives the direction: -90 s is in the past and rounds to 2
  // minutes, +3,600 s is in the future.
  it.each<[string, number, string, string]>([
    ['a connection 90 s before', server - 90_000, '2 minutes ago', 'hace 2 minutos'],
    ['a message three days before', server - 3 * 86_400_000, '3 days ago', 'hace 3 días'],
    ['an instant after', server + 3_600_000, 'in an hour', 'en una hora'],
  ])('%s', (_, first, english, spanish) => {
    expect(humanizedDiff(first, server, 'en')).toBe(english);
    expect(humanizedDiff(first, server, 'es')).toBe(spanish);
  });

  // Zero counts as a missing time, not as the 1970 instant.
  it.each([
    [server, undefined],
    [undefined, server],
    [0, server],
    [server, 0],
    [null, null],
  ])('gives nothing for %s and %s', (first, second) => {
    expect(humanizedDiff(first, second, 'en')).toBe('');
  });
});

describe('messageRunDate', () => {
  // The first two messages form one run, so indexes 0 and 1 both show the second date: 02:05 UTC
  // is 21:05 the evening before in Bogota. The third is built from local parts and reads 10:30 in
  // whatever zone the tests run.
  const messages = [
    { sender: 'A', date: '2024-03-01T01:00:00Z' },
    { sender: 'A', date: '2024-03-01T02:05:00Z' },
    { sender: 'B', date: new Date(2024, 2, 1, 10, 30).getTime() },
  ];

  it.each([
    [0, '29/02/2024 21:05'],
    [1, '29/02/2024 21:05'],
    [2, '01/03/2024 10:30'],
    [3, ''],
    [-1, ''],
  ])('at index %i gives "%s"', (index, shown) => {
    expect(messageRunDate(messages, index)).toBe(shown);
  });

  it('gives nothing without messages', () => {
    expect(messageRunDate(undefined, 0)).toBe('');
  });
});

describe('stripHtml', () => {
  // The rebuilt markup row needs the repeated passes: the first removes `<b>` and `</b>`, which
  // joins the rest into a script block, the second removes that block, and a third finds nothing
  // left to change.
  it.each([
    ['a paragraph with a bold word', '<p>Hello <b>world</b></p>', 'Hello world'],
    ['a script block with its content', 'before<script type="text/javascript">alert("<b>x</b>")</script>after', 'beforeafter'],
    ['a style block in capitals', '<STYLE>p { color: red }</STYLE>Text', 'Text'],
    ['a quoted ">" inside an attribute', '<a title="a > b" data-x=\'>\' href="x">link</a>', 'link'],
    ['comments, also the short forms', '<!-- note -- here -->a<!---->b<!-->c<!--->d', 'abcd'],
    ['markup rebuilt by a removal', '<<b>script>alert(1)<</b>/script>done', 'done'],
    ['a lone less-than sign', 'a < b', 'a &lt; b'],
    ['a non-breaking space', 'one&nbsp;two', 'one two'],
    ['other references', 'Tom &amp; Jerry &lt;3', 'Tom &amp; Jerry &lt;3'],
    ['nothing', '', ''],
  ])('%s', (_, text, plain) => {
    expect(stripHtml(text)).toBe(plain);
  });
});

describe('markupText', () => {
  // In the escaped row nothing matches as a tag; the references are read only after stripping, so
  // the result holds "<b>" as plain characters and belongs in a text binding.
  it.each([
    ['markup, a script and a handler', '<p>Read <b>this</b></p><script>document.title = "x"</script><img src="x" onerror="document.title = \'x\'">', 'Read this'],
    ['named and numbered references', 'Tom &amp; Jerry&nbsp;&eacute;t&eacute; &#8364;5 &#x41;', 'Tom & Jerry été €5 A'],
    ['escaped markup stays text', '&lt;b&gt;bold&lt;/b&gt; a < b', '<b>bold</b> a < b'],
    ['a reference that is none', 'R&D &unknown; AT&T', 'R&D &unknown; AT&T'],
    ['no references', 'Plain text', 'Plain text'],
    ['nothing', null, ''],
  ])('%s', (_, text, shown) => {
    const title = document.title;
    expect(markupText(text)).toBe(shown);
    // The first row's script and handler both assign the title, so an unchanged title shows that
    // neither ran during the call.
    expect(document.title).toBe(title);
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedFormatters],
  template: `<i>{{ date | relativeDate }}</i><b>{{ messages | messageRunDate: 0 }}</b><u>{{ first | humanizedDiff: second }}</u><s [innerHTML]="body | htmlTextStripper"></s>`,
})
class FormattersHost {
  date = '2024-03-01 08:50';
  /**
   * 90 seconds before `second`, which rounds to "2 minutes ago".
   */
  first = new Date(2024, 2, 1, 8, 58, 30).getTime();
  second = new Date(2024, 2, 1, 9, 0).getTime();
  /**
   * Stripping leaves "Ven &amp; mira a &lt; b"; the [innerHTML] binding then reads both references
   * back into characters.
   */
  body = '<p>Ven &amp; mira<script>alert(1)</script></p> a < b';
  messages = [
    { sender: 'A', date: '2024-03-01T01:00:00Z' },
    { sender: 'A', date: '2024-03-01T03:00:00Z' },
  ];
}

describe('SharedFormatters in a template', () => {
  // Without this the faked date would stay in force for later tests.
  afterEach(() => vi.useRealTimers());

  async function render(language: 'en' | 'es') {
    // Only `Date` is faked, enough for the "now" that the pipes take by default; real timers keep
    // running while the render awaits the translations.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 09:00 in Madrid: the host's date is a zone-less time of the organisation
    vi.setSystemTime(at('2024-03-01 09:00').toDate());
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...translationStub()] });
    // The language must be current before the component is created: these pipes are pure and read
    // it inside `transform`, so a later switch would not run them again for unchanged inputs.
    await firstValueFrom(TestBed.inject(TranslateService).use(language));
    const fixture = TestBed.createComponent(FormattersHost);
    fixture.detectChanges();
    const text = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)!.textContent;
    return { fixture, text };
  }

  it.each([
    ['en', '10 minutes ago', '2 minutes ago'],
    ['es', 'hace 10 minutos', 'hace 2 minutos'],
  ] as const)('speaks the current language (%s)', async (language, relative, diff) => {
    const { text } = await render(language);
    expect(text('i')).toBe(relative);
    expect(text('u')).toBe(diff);
    // The same in both languages, as the format has digits only. Index 0 shows the date of the
    // run's last message, 03:00 UTC, which is 22:00 on 29 February in Bogota.
    expect(text('b')).toBe('29/02/2024 22:00');
    expect(text('s')).toBe('Ven & mira a < b');
  });
});
