/*
 * Renders the page against a mocked API and reads the resulting DOM: first a mixed list of
 * requests, then a load that fails once and is retried. The answers are set before rendering
 * because the page starts loading in ngOnInit, and each test settles and waits for the fixture
 * before it looks at the cards. Both language tables are supplied, and the expected texts are the
 * English ones. ThemeService is replaced by a spy so the colour calls can be counted.
 */
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { createApiMock, envelope, failuresOf, provideApiMock, provideNavigatorMocks, renderPage, settle, told } from '../../../testing';
import { ThemeService } from '../../core/theme/theme.service';
import { ModificationRequestPage } from './modification-request.page';

describe('ModificationRequestPage', () => {
  it('shows each request with its status line and day; an unknown status gets no line and no style', async () => {
    const api = createApiMock();
    api.getMyRequestWorkday.mockResolvedValue(
      envelope({
        workday_modifications: [
          { status: 'pending', description: 'Olvidé fichar', records: [{ date: '2021-03-05' }] },
          { status: 'in review', description: '<b>x</b>', records: [{ date: '2021-02-01' }] },
          { status: 'approved', description: 'Sin registros', records: [] },
        ],
      }) as never,
    );
    const theme = { setColourStatusSuggest: vi.fn() };
    const view = await renderPage(ModificationRequestPage, {}, { tables: { en, es }, providers: [...provideApiMock(api), ...provideNavigatorMocks(), { provide: ThemeService, useValue: theme }] });
    await settle();
    await view.fixture.whenStable();
    const cards = [...view.element.querySelectorAll('.request-card')];
    // Reading '<b>x</b>' back unchanged proves the description is bound as text; parsed as markup,
    // its textContent would be just 'x'.
    expect(cards.map((card) => card.querySelector('.request-description')!.textContent)).toEqual(['Olvidé fichar', '<b>x</b>', 'Sin registros']);
    expect(cards.map((card) => card.querySelector('.status-line')?.textContent?.trim() ?? null)).toEqual(['Pending', null, 'Approved']);
    expect(cards[0]!.querySelector('.status-line')!.className).toContain('card-pending');
    expect(cards.map((card) => card.querySelector('.request-day span')!.textContent)).toEqual(['05/03/2021', '01/02/2021', '']);
    // Three requests but two calls: read() skips a request whose line is null, so the tag
    // 'inreview' is not handed to the theme.
    expect(theme.setColourStatusSuggest.mock.calls).toEqual([
      ['#3b3b3b', 'pending', false],
      ['#3b3b3b', 'approved', false],
    ]);
  });

  it.each([
    ['a dropped connection', told(failuresOf.dropped())],
    ['an unreadable answer', told(failuresOf.unreadable())],
    ['a 500', told(failuresOf.server(500))],
  ])('a failed load (%s) shows the failure and a retry instead of an empty page; the retry loads', async (_case, failure) => {
    const api = createApiMock();
    // The load in ngOnInit uses up the single rejection; the call made by the retry then falls
    // through to the standing answer.
    api.getMyRequestWorkday.mockRejectedValueOnce(failure).mockResolvedValue(
      envelope({ workday_modifications: [{ status: 'pending', description: 'Olvidé fichar', records: [{ date: '2021-03-05' }] }] }) as never,
    );
    const view = await renderPage(ModificationRequestPage, {}, { tables: { en, es }, providers: [...provideApiMock(api), ...provideNavigatorMocks(), { provide: ThemeService, useValue: { setColourStatusSuggest: vi.fn() } }] });
    await settle();
    await view.fixture.whenStable();
    expect(view.element.querySelector('.load-failed-text')?.textContent).toBe(en.loadFailed);
    expect(view.element.querySelectorAll('.request-card')).toHaveLength(0);

    (view.element.querySelector('.load-retry') as HTMLElement).click();
    await settle();
    await view.fixture.whenStable();
    expect(view.element.querySelector('.load-failed')).toBeNull();
    expect(view.element.querySelectorAll('.request-card')).toHaveLength(1);
  });
});
