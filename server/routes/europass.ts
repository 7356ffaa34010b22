/*
 * Turns a posted SkillsPassport document into an A4 PDF with pdfkit and answers with its bytes.
 * The handler checks the version and the learner part, and renderPdf reads the rest through obj,
 * list and text, which give an empty value for the wrong shape, so a CV with sections absent is
 * still made. Drawing goes from top to bottom while the chunks of the stream are collected. With
 * control on, a second route sets the failing flag that the conversion looks at before reading the
 * body.
 */
import type { FastifyInstance } from 'fastify';
import PDFDocument from 'pdfkit';
import type { Lang, Localized } from '../data/types.ts';
import { pickLang } from '../i18n.ts';

/** Where the demo build's CV conversion goes: the app's `baseRestUrl` is this server plus "/europass/rest". */
export const EUROPASS_PATH = '/europass/rest/v1/document/to/pdf-cv';

const headings = {
  experience: { es: 'Experiencia profesional', en: 'Work experience' },
  education: { es: 'Educación y formación', en: 'Education and training' },
  languages: { es: 'Idiomas', en: 'Languages' },
  skills: { es: 'Otras competencias', en: 'Other skills' },
  achievements: { es: 'Información adicional', en: 'Additional information' },
  current: { es: 'actualidad', en: 'present' },
  invalid: { es: 'El documento no es un SkillsPassport V3.3.', en: 'The document is not a V3.3 SkillsPassport.' },
  failed: { es: 'El servicio de conversión no está disponible.', en: 'The conversion service is not available.' },
} satisfies Record<string, Localized>;

type Json = Record<string, unknown>;

/**
 * Gives an empty object for null, arrays and plain values, so chains such as obj(obj(x)['A'])['B']
 * can go down through absent levels without throwing.
 */
const obj = (value: unknown): Json => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {});
/**
 * Entries that are not objects become empty ones and are not dropped, so the length stays that of
 * the input.
 */
const list = (value: unknown): Json[] => (Array.isArray(value) ? value.map(obj) : []);
/**
 * Numbers are accepted too, since a year may come as 2020 or "2020".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function period(value: unknown, lang: Lang): string {
  const p = obj(value);
  // Month 3 and year 2020 give "3/2020"; with the month absent the filter leaves "2020" and no
  // stray slash.
  const part = (d: unknown) => [text(obj(d)['Month']), text(obj(d)['Year'])].filter(Boolean).join('/');
  const from = part(p['From']);
  // Current must be exactly true, and then any end date is ignored: "3/2020 - present". With no
  // start, the end stands alone without a dash.
  const to = p['Current'] === true ? headings.current[lang] : part(p['To']);
  return [from, to].filter(Boolean).join(' - ');
}

/** The CV as a PDF, laid out from the SkillsPassport document. */
function renderPdf(passport: Json, lang: Lang): Promise<Buffer> {
  const learner = obj(passport['LearnerInfo']);
  const identification = obj(learner['Identification']);
  const name = obj(identification['PersonName']);
  const doc = new PDFDocument({ size: 'A4', margin: 50, info: { Title: 'Europass CV', Creator: 'Zelvo demo' } });
  const chunks: Buffer[] = [];
  // Listening starts before anything is drawn, so that no chunk is lost.
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const photo = obj(identification['Photo']);
  const mime = text(photo['MimeType']);
  // Other image types are skipped without an error, as is a photo whose data is not text.
  if (typeof photo['Data'] === 'string' && /^image\/(jpeg|png)$/.test(mime)) {
    try {
      // The box starts at 445 and is at most 100 wide, so it ends at 545, just inside the right
      // margin of an A4 page about 595 points wide. The name and headline are 380 wide from the
      // margin at 50, so they stop at 430, left of it.
      doc.image(Buffer.from(photo['Data'], 'base64'), 445, 50, { fit: [100, 100] });
    } catch {
      // A picture pdfkit cannot read is left out; the CV is still made.
    }
  }
  doc.font('Helvetica-Bold').fontSize(20).text([text(name['FirstName']), text(name['Surname'])].filter(Boolean).join(' '), { width: 380 });
  const headline = text(obj(obj(learner['Headline'])['Description'])['Label']);
  if (headline) doc.font('Helvetica').fontSize(12).text(headline, { width: 380 });
  const email = text(obj(obj(identification['ContactInfo'])['Email'])['Contact']);
  if (email) doc.font('Helvetica').fontSize(10).fillColor('#555').text(email).fillColor('black');
  doc.moveDown();

  // pdfkit keeps the fill colour until it is changed, so it is set back to black for the lines
  // that follow.
  const heading = (key: keyof typeof headings) => doc.moveDown(0.5).font('Helvetica-Bold').fontSize(14).fillColor('#0e4194').text(headings[key][lang]).fillColor('black').moveDown(0.3);
  // An empty line draws nothing and takes no space, so absent periods and activities leave no gap.
  const body = (line: string, bold = false) => line && doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(10).text(line);

  const work = list(learner['WorkExperience']);
  if (work.length) {
    heading('experience');
    for (const entry of work) {
      body(`${text(obj(entry['Position'])['Label'])} · ${text(obj(entry['Employer'])['Name'])}`, true);
      body(period(entry['Period'], lang));
      // A line break and the white space after it shrink to one break, which removes indents and
      // blank lines: "a\n\n  b" becomes "a\nb".
      body(text(entry['Activities']).replace(/\n\s+/g, '\n'));
      doc.moveDown(0.4);
    }
  }
  const education = list(learner['Education']);
  if (education.length) {
    heading('education');
    for (const entry of education) {
      body(text(entry['Title']), true);
      body(`${text(obj(entry['Organisation'])['Name'])} (${period(entry['Period'], lang)})`);
      doc.moveDown(0.4);
    }
  }
  const skills = obj(learner['Skills']);
  const foreign = list(obj(skills['Linguistic'])['ForeignLanguage']);
  if (foreign.length) {
    heading('languages');
    for (const entry of foreign) body(`${text(obj(entry['Description'])['Label'])}: ${text(obj(entry['ProficiencyLevel'])['SpokenInteraction'])}`);
  }
  const other = text(obj(skills['Other'])['Description']);
  if (other) {
    heading('skills');
    // Drops a comma left at the end of the list: "Driving, " becomes "Driving".
    body(other.replace(/,\s*$/, ''));
  }
  const achievements = list(learner['Achievement']);
  if (achievements.length) {
    heading('achievements');
    for (const entry of achievements) body(`${text(obj(entry['Title'])['Label'])}: ${text(entry['Description'])}`);
  }
  // Ending the document makes pdfkit finish the stream; without it done would never resolve and
  // the request would hang.
  doc.end();
  return done;
}

/** Stand-in of the public CV conversion service: no token; a test control can make it fail. */
export async function europassRoutes(app: FastifyInstance, { control }: { control?: boolean }): Promise<void> {
  // Lives in this registration, so the flag lasts across requests until the control route changes
  // it.
  let failing = false;

  app.post(EUROPASS_PATH, async (request, reply) => {
    const lang = pickLang(request.headers['accept-language']);
    if (failing) return reply.code(500).send({ message: headings.failed[lang] });
    const passport = obj(obj(request.body)['SkillsPassport']);
    const info = obj(passport['DocumentInfo']);
    // typeof null is 'object', so null needs its own test.
    if (info['XSDVersion'] !== 'V3.3' || typeof passport['LearnerInfo'] !== 'object' || passport['LearnerInfo'] === null) {
      return reply.code(422).send({ message: headings.invalid[lang] });
    }
    return reply.type('application/pdf').send(await renderPdf(passport, lang));
  });

  if (control) {
    // Body {fail: boolean}: the conversion answers 500 while on.
    app.post('/__demo/europass', async (request, reply) => {
      const fail = obj(request.body)['fail'];
      if (typeof fail !== 'boolean') return reply.code(422).send({ message: 'fail must be true or false', errors: { fail: 'fail must be true or false' } });
      failing = fail;
      return { failing };
    });
  }
}
