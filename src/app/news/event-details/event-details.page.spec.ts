/*
 * Covers the event detail at two levels: the date formatter is called directly with written
 * values, and the whole page is rendered with a mock API and fake overlays. Page tests follow one
 * path: build a record, open the page with it, tap something, then look at the DOM or at which API
 * mock was called. The API stands in for browser, file opener and mail, so "nothing opens" is
 * shown by mocks that were not called.
 */
import { ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import { BackButton } from '../../core/navigation/back-button';
import { ionicOverlayFakes, renderPage, settle, TextTables } from '../../../testing';
import type { EventItem } from '../models';
import { eventDetailDate } from './event-detail-dates';
import { EventDetails } from './event-details.page';

const TEXTS: TextTables = {
  en: {
    publish: 'Publish by ',
    nocontact: 'No contact',
    Training: { when: 'When', where: 'Where', room: 'Room', web: 'Web', contact: 'Contact' },
    Timeoff: { fromDate: 'From', toDate: 'To' },
  },
  es: {
    publish: 'Publicado por ',
    nocontact: 'Sin contacto',
    Training: { when: 'Cuándo', where: 'Dónde', room: 'Sala', web: 'Web', contact: 'Contacto' },
    Timeoff: { fromDate: 'Fecha de inicio', toDate: 'Fecha fin' },
  },
};

/**
 * The start is written with "-" and the end with "/", so the default record already exercises both
 * separators. Fields in `extra` win, even when given as undefined, which is how a test takes a
 * field away.
 */
function event(extra: Partial<EventItem> = {}): EventItem {
  return {
    identifier: 9201,
    title: 'Taller de huerto urbano',
    image: 'https://org.example/media/news/huerto.svg',
    start: '2026-03-18 09:05:00',
    end: '2026/03/20 13:00:00',
    team: 'Personas y cultura',
    description: '<p>Aprende a montar un huerto. <a href="https://alameda.example/huerto">Inscripción</a></p>',
    location: 'Sevilla, sede central',
    classroom: 'Sala Guadalquivir',
    url: 'https://alameda.example/huerto.pdf',
    contact: 'personas@grupoalameda.example',
    ...extra,
  };
}

async function open(evento: EventItem = event(), options: { lang?: string; prepare?: (api: ApiMock) => void } = {}) {
  const api = createApiMock();
  // The browser is the default; `prepare` runs afterwards so that a test can override it, and both
  // come before rendering so the page meets the final answers.
  api.getIsApp.mockReturnValue(false);
  options.prepare?.(api);
  const overlays = ionicOverlayFakes();
  const view = await renderPage(EventDetails, { evento }, {
    lang: options.lang,
    tables: TEXTS,
    providers: [...provideApiMock(api), ...overlays.providers, { provide: BackButton, useValue: { register: vi.fn(() => () => undefined) } }],
  });
  return { ...view, api, modals: overlays.modals };
}

describe('event detail dates', () => {
  it.each([
    ['2026-03-18 09:05:00', 'en', 'Wednesday, 18 Mar , 09:05'],
    ['2026-03-18 09:05:00', 'es', 'miércoles, 18 de mar , 09:05'],
    ['2026/06/05 14:00:00', 'en', 'Friday, 05 Jun , 14:00'],
    ['2026/06/05 14:00:00', 'es', 'viernes, 05 de jun , 14:00'],
    // the clock time written in the record, whatever the zone suffix and the device's zone
    ['2026-03-01T23:30:00Z', 'en', 'Sunday, 01 Mar , 23:30'],
    ['2026-01-31 08:00', 'es', 'sábado, 31 de ene , 08:00'],
    ['2026-02-31 08:00', 'en', ''],
    ['', 'en', ''],
    [null, 'es', ''],
  ])('%s in %s reads "%s"', (value, lang, text) => {
    // The pattern stops after the clock time, so the "Z" of 23:30Z is dropped and no shift
    // happens. 31 February passes the pattern, but Date rolls it over to 3 March; the month then
    // differs from the one written and the result is "".
    expect(eventDetailDate(value, lang)).toBe(text);
  });
});

describe('EventDetails', () => {
  it.each([
    ['en', 'Publish by Personas y cultura', ['From', 'To'], ['Wednesday, 18 Mar , 09:05', 'Friday, 20 Mar , 13:00']],
    ['es', 'Publicado por Personas y cultura', ['Fecha de inicio', 'Fecha fin'], ['miércoles, 18 de mar , 09:05', 'viernes, 20 de mar , 13:00']],
  ])('shows the event in full (%s) and keeps the date texts with the record', async (lang, publisher, labels, dates) => {
    // Kept in a variable because the page writes startDetail and endDetail into this very object,
    // which is checked below.
    const record = event();
    const view = await open(record, { lang });
    expect(view.text('.title')).toBe('Taller de huerto urbano');
    expect(view.text('.publisher').replace(/\s+/g, ' ')).toBe(publisher);
    expect([...view.element.querySelectorAll('.date .label')].map((label) => label.textContent?.trim())).toEqual(labels);
    expect([...view.element.querySelectorAll('.date .value')].map((value) => value.textContent?.trim())).toEqual(dates);
    expect(record).toMatchObject({ startDetail: dates[0], endDetail: dates[1] });
    expect(view.text('.place')).toBe('Sevilla, sede central');
    expect(view.text('.classroom')).toBe('Sala Guadalquivir');
    expect(view.element.querySelector('.description a')?.getAttribute('href')).toBe('https://alameda.example/huerto');
  });

  // All three values are falsy and take the same branch in ngOnInit: the end text stays "" and the
  // formatter is not called for it.
  it.each([null, undefined, ''])('an event without an end (%s) shows only the start', async (end) => {
    const view = await open(event({ end }));
    expect(view.element.querySelectorAll('.date')).toHaveLength(1);
    expect(view.element.querySelector('.end-text')).toBeNull();
  });

  // The default picture is recognised by the word "default" anywhere in its address. It then
  // counts as no picture area at all, whereas a missing address keeps the area with its
  // placeholder.
  it.each([
    ['an address', 'https://org.example/media/news/huerto.svg', true, false],
    ['none', null, true, false],
    ['the default picture', 'https://org.example/media/news/event-default.svg', false, true],
  ])('picture area with %s', async (_case, image, placeholder, noPicture) => {
    const view = await open(event({ image }));
    expect(!!view.element.querySelector('.cover-placeholder[src="assets/icon/image-plageholder.png"]')).toBe(placeholder);
    expect(view.element.querySelector('.cover')?.classList.contains('no-picture')).toBe(noPicture);
    expect(!!view.element.querySelector('.cover-picture')).toBe(!!image && !noPicture);
  });

  it('an event without room or contact shows "-" and "No contact", and that tap does nothing', async () => {
    const view = await open(event({ classroom: undefined, contact: '' }));
    expect(view.text('.classroom')).toBe('-');
    expect(view.text('.contact-link')).toBe('No contact');
    // The empty contact still has an element to tap; writeToContact returns before reaching the
    // API, which the next line confirms.
    await view.click('.contact-link');
    expect(view.api.checkIsAppAvailability).not.toHaveBeenCalled();
  });

  it('a tap on the contact writes to it', async () => {
    const view = await open();
    await view.click('.contact-link');
    expect(view.api.checkIsAppAvailability).toHaveBeenCalledExactlyOnceWith('personas@grupoalameda.example');
  });

  it.each([
    ['in a browser', false, 'openLink'],
    ['in the phone app', true, 'openFile'],
  ])('the web link opens %s', async (_case, isApp, opener) => {
    // The same address goes to a different opener depending on getIsApp, so the mock is changed
    // through `prepare`, after the default of false has been set.
    const view = await open(event(), { prepare: (api) => api.getIsApp.mockReturnValue(isApp) });
    await view.click('.web-link');
    await settle();
    expect(view.api[opener as 'openLink' | 'openFile']).toHaveBeenCalledExactlyOnceWith('https://alameda.example/huerto.pdf');
  });

  it.each(['javascript:alert(1)', '', null])('a link that is not http(s) ("%s") is shown but opens nothing', async (url) => {
    const view = await open(event({ url }));
    expect(view.element.querySelector('button.web-link')).toBeNull();
    // There is no button to tap, so the method is called directly: the refusal must hold in the
    // code behind the template too. Null and "" stop at the empty-link check, while the
    // javascript: address gets as far as openWebAddress and is turned down there.
    await view.component.openUrl();
    expect(view.api.openLink).not.toHaveBeenCalled();
    expect(view.api.openFile).not.toHaveBeenCalled();
  });

  it('the description goes through the sanitiser, and its links open only when http(s)', async () => {
    const description = '<p>Hola<script>document.documentElement.dataset.injected = "1"</script></p><img src="x" onerror="alert(1)"><a href="javascript:alert(1)">mal</a><a class="good" href="https://alameda.example/">bien</a>';
    const view = await open(event({ description }));
    const shown = view.element.querySelector('.description')!;
    expect(shown.querySelector('script')).toBeNull();
    expect(shown.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // The javascript: link is tapped first and the https one second. Since the opener must have
    // been called exactly once, with the https address, the first tap is proved to have opened
    // nothing.
    (shown.querySelectorAll('a')[0] as HTMLElement).click();
    (shown.querySelector('a.good') as HTMLElement).click();
    await settle();
    expect(view.api.openLink).toHaveBeenCalledExactlyOnceWith('https://alameda.example/');
  });

  it('back closes without a value', async () => {
    const view = await open();
    await view.click('ion-button.back');
    // The empty argument list is part of the check: dismissing with any value, even undefined
    // passed explicitly, is not what a plain back should do.
    expect(view.modals.dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
