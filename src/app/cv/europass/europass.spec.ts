/*
 * Checks the pure document functions directly and then the converter with its network call
 * replaced. The document tests compare against a golden JSON built from the full-profile fixture,
 * and the same golden serves again as the expected request body. In the converter tests each case
 * sets what the mocked fetcher answers, runs a method, and looks at the resulting document, the
 * download link or the error. No request leaves the test run.
 */
import { TestBed } from '@angular/core/testing';
import golden from './fixtures/full-profile.golden.json';
import { experiences, fullProfile } from './fixtures/full-profile';
import { ConversionFailed, EuropassConverter } from './europass-converter.service';
import { europassDocument, europassFileName, getLevelFromNumber } from './europass-document';

/**
 * A 204 must have a null body, as the `Response` constructor throws otherwise. The default bytes
 * 1, 2, 3 are "AQID" in Base64, which the picture tests expect.
 */
const answer = (status: number, type: string | null, body: BodyInit = new Uint8Array([1, 2, 3])) =>
  new Response(status === 204 ? null : body, { status, headers: type ? { 'Content-Type': type } : {} });

describe('Europass document', () => {
  it('fills the full profile as the golden document', () => {
    // `toEqual` treats a key holding undefined like a missing one, so raw values copied from
    // absent fields do not break the match.
    expect(europassDocument(fullProfile, experiences)).toEqual(golden);
  });

  it.each([[undefined], [null], [[]]])('without experiences (%j) holds only the projects', (none) => {
    const work = europassDocument(fullProfile, none).SkillsPassport.LearnerInfo.WorkExperience;
    // The golden list starts with its one project, so the first entry is all that may remain.
    expect(work).toEqual(golden.SkillsPassport.LearnerInfo.WorkExperience.slice(0, 1));
  });

  it('counts missing lists as empty and leaves out missing values; a fresh template each time', () => {
    // Null and missing are told apart here: `lastname` is null and must be kept, while `email` is
    // absent and must leave no key.
    const first = europassDocument({ name: 'Ana', lastname: null });
    const learner = first.SkillsPassport.LearnerInfo;
    expect(learner.Identification.PersonName).toEqual({ FirstName: 'Ana', Surname: null });
    expect(learner.Identification.ContactInfo.Email).toEqual({});
    expect([learner.WorkExperience, learner.Education, learner.Achievement]).toEqual([[], [], []]);
    expect(learner.Skills).toEqual({ Linguistic: { MotherTongue: [], ForeignLanguage: [] }, Other: { Description: '' } });
    // Changes the first document, so that a template shared between calls would show up in the
    // next line.
    learner.Identification.PersonName['FirstName'] = 'changed';
    expect(europassDocument({}).SkillsPassport.LearnerInfo.Identification.PersonName).toEqual({});
  });

  // The number 2.5 passes the type check and fails at the table, whereas 'tres' is already turned
  // away by the digit pattern.
  it.each([
    [5, 'experto'],
    [4, 'avanzado'],
    [3, 'medio'],
    ['3', 'medio'],
    [2, 'básico'],
    [1, 'principiante'],
    [0, 'nivel desconocido'],
    [6, 'nivel desconocido'],
    [2.5, 'nivel desconocido'],
    ['tres', 'nivel desconocido'],
    [undefined, 'nivel desconocido'],
  ])('level %j is %j', (level, word) => {
    expect(getLevelFromNumber(level)).toBe(word);
  });

  it.each([
    ['Lucía', 'europass-Lucía-1700000000000.pdf'],
    ['../../etc/passwd', 'europass-etcpasswd-1700000000000.pdf'],
    ['Ana\u0000\nMaría', 'europass-AnaMaría-1700000000000.pdf'],
    ['C:\\x', 'europass-Cx-1700000000000.pdf'],
    ['', 'europass-1700000000000.pdf'],
    [undefined, 'europass-1700000000000.pdf'],
  ])('saves the CV of %j as %j', (first, name) => {
    const doc = europassDocument({ name: first });
    // The passed time replaces the clock, so the whole name can be compared exactly.
    expect(europassFileName(doc, 1700000000000)).toBe(name);
  });
});

describe('EuropassConverter', () => {
  let converter: EuropassConverter;
  let fetcher: ReturnType<typeof vi.fn>;

  // Both fields are set again before each test, so a root changed by one case does not carry over
  // to the next.
  beforeEach(() => {
    converter = TestBed.inject(EuropassConverter);
    fetcher = vi.fn();
    converter.fetcher = fetcher as unknown as typeof fetch;
    converter.baseRestUrl = 'https://convert.example/rest';
  });

  describe('the picture', () => {
    // Each row has its own `Response`, because a body can be read only once. In the two failing
    // rows the type is still 'image/jpeg': that is the template's default, left untouched when the
    // picture is refused.
    it.each([
      ['a JPEG', answer(200, 'image/jpeg'), 'AQID', 'image/jpeg'],
      ['a PNG', answer(200, 'image/png'), 'AQID', 'image/png'],
      ['a JSON answer', answer(200, 'application/json', '{}'), null, 'image/jpeg'],
      ['a 404', answer(404, 'image/jpeg'), null, 'image/jpeg'],
    ])('from %s', async (_case, reply, data, mime) => {
      fetcher.mockResolvedValue(reply);
      const photo = (await converter.zelvoProfileToJsonEuropass(fullProfile, [])).SkillsPassport.LearnerInfo.Identification.Photo;
      expect(photo.Data).toBe(data);
      expect(photo.MimeType).toBe(mime);
    });

    it('a failed fetch leaves Data null; the picture is asked without credentials', async () => {
      // The rejection must not reach the caller; the converter catches it and returns the document
      // without a picture.
      fetcher.mockRejectedValue(new TypeError('Failed to fetch'));
      const doc = await converter.zelvoProfileToJsonEuropass(fullProfile, []);
      expect(doc.SkillsPassport.LearnerInfo.Identification.Photo.Data).toBeNull();
      expect(fetcher).toHaveBeenCalledWith(fullProfile.image, expect.objectContaining({ credentials: 'omit' }));
    });

    // The first two parse as valid URLs and are refused for their protocol; null is refused
    // earlier, for not being text.
    it.each([['javascript:alert(1)'], ['file:///etc/passwd'], [null]])('is never fetched from %j', async (image) => {
      const doc = await converter.zelvoProfileToJsonEuropass({ ...fullProfile, image }, []);
      expect(fetcher).not.toHaveBeenCalled();
      expect(doc.SkillsPassport.LearnerInfo.Identification.Photo.Data).toBeNull();
    });
  });

  describe('the conversion', () => {
    // Shared by the tests below, which works because the conversion only reads the document.
    const doc = europassDocument(fullProfile, experiences);

    it('posts the document without token or cookies and downloads the PDF through a link', async () => {
      fetcher.mockResolvedValue(answer(200, 'application/pdf'));
      const clicked: HTMLAnchorElement[] = [];
      // Records the link instead of following it. A `function` is needed here, since an arrow
      // function would not receive the clicked element as `this`.
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push(this);
      });
      const address = await converter.cvJsonToPdfWithXMLHttpRequest(doc, 'es');
      const [url, init] = fetcher.mock.calls[0];
      expect(url).toBe('https://convert.example/rest/v1/document/to/pdf-cv');
      expect(init).toMatchObject({ method: 'POST', credentials: 'omit', headers: { 'Content-Type': 'application/json', 'Accept-Language': 'es' } });
      expect(Object.keys(init.headers)).not.toContain('Authorization');
      // Parsing the body back shows that the document survives serialization unchanged.
      expect(JSON.parse(init.body)).toEqual(golden);
      expect(clicked).toHaveLength(1);
      // The converter takes the time from the clock, so only the shape of the number is checked.
      expect(clicked[0].download).toMatch(/^europass-Lucía-\d+\.pdf$/);
      expect(clicked[0].href).toBe(address);
      // The link is removed before the promise resolves, so none may be left in the page.
      expect(document.querySelector('a[download]')).toBeNull();
      click.mockRestore();
    });

    // The replies are set up inside functions because the table is evaluated before `beforeEach`
    // has created `fetcher`.
    it.each([
      ['a 500', () => fetcher.mockResolvedValue(answer(500, 'application/json', '{}')), 500],
      ['no connection', () => fetcher.mockRejectedValue(new TypeError('Failed to fetch')), 0],
    ])('fails with the status on %s', async (_case, arrange, status) => {
      arrange();
      // The status is part of the error's message, so comparing errors also tells 500 from 0.
      await expect(converter.cvJsonToPdfWithXMLHttpRequest(doc, 'en')).rejects.toEqual(new ConversionFailed(status));
    });

    it.each([['http://convert.example/rest'], ['ftp://convert.example/rest'], ['']])('never sends the CV to %j', async (root) => {
      converter.baseRestUrl = root;
      await expect(converter.cvJsonToPdfWithXMLHttpRequest(doc, 'en')).rejects.toBeInstanceOf(ConversionFailed);
      // A failed connection also ends in `ConversionFailed`, so this check is what proves the
      // refusal came before any request.
      expect(fetcher).not.toHaveBeenCalled();
    });
  });
});
