/** Records the export reads; other fields are ignored. */
type Rec = Record<string, unknown>;

/**
 * Every named field is optional and `unknown`, so the type promises nothing about what the record
 * holds. Lists are read through `list`, and text that gets joined or split goes through `str` or
 * `part`. Values passed to `put` reach the document unconverted.
 */
export interface EuropassProfile {
  name?: unknown;
  lastname?: unknown;
  email?: unknown;
  image?: unknown;
  professional_profile?: unknown;
  work_center?: unknown;
  department?: unknown;
  team_name?: unknown;
  skills?: unknown;
  languages?: unknown;
  academic_titles?: unknown;
  training_courses?: unknown;
  certifications?: unknown;
  projects?: unknown;
  [key: string]: unknown;
}

/**
 * Typed for any number, though only 1 to 5 have an entry; the fallback in `getLevelFromNumber`
 * covers the rest.
 */
const LEVEL_WORDS: Record<number, string> = { 5: 'experto', 4: 'avanzado', 3: 'medio', 2: 'básico', 1: 'principiante' };

/**
 * The word for a skill level. A whole number sent as text ("3") counts as that number; anything
 * else outside 1..5 is "nivel desconocido".
 */
export function getLevelFromNumber(level: unknown): string {
  // The pattern admits only digits with optional blanks around them, so " 3 " becomes 3 while
  // "2.5", "-1" and blank text become NaN. Without it, `Number` would turn blank text into 0.
  const number = typeof level === 'number' ? level : typeof level === 'string' && /^\s*\d+\s*$/.test(level) ? Number(level) : NaN;
  // NaN, 0, 6 and 2.5 have no key in the table, so the lookup gives undefined and the fallback
  // applies.
  return LEVEL_WORDS[number] ?? 'nivel desconocido';
}

/**
 * Anything but an array counts as empty, and null or primitive items are dropped, so callers can
 * read keys from each item without a check. The order of the kept items is unchanged.
 */
const list = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter((item): item is Rec => typeof item === 'object' && item !== null) : []);
/**
 * Null and undefined become empty text rather than the words "null" and "undefined"; a number such
 * as 2021 becomes "2021".
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));
/**
 * Takes one piece of a separated text: "2021-03-15" with "-" and index 1 gives "03". A missing
 * value or too few pieces gives empty text, so a date of "2021" has an empty month.
 */
const part = (value: unknown, separator: string, index: number): string => str(value).split(separator)[index] ?? '';
/**
 * Stricter than `str`: a number also becomes "-", because only non-empty text passes.
 */
const orDash = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : '-');

/** Copies a profile field, leaving the key out when the record lacks it. */
function put(target: Rec, key: string, value: unknown): void {
  // Null is still written and is sent as null in the JSON; only undefined leaves the key out.
  if (value !== undefined) target[key] = value;
}

/**
 * Shared by all documents, so `europassTemplate` copies each entry instead of handing out these
 * objects. The indexed names reach the first three work entries and the first two education
 * entries, which makes the order of those lists matter.
 */
const PRINTING_PREFERENCES = [
  { name: 'LearnerInfo.Identification.PersonName', show: true, order: 'FirstName Surname' },
  { name: 'LearnerInfo.Identification.Demographics.Birthdate', show: false, format: 'numeric/long' },
  { name: 'LearnerInfo.Identification.Demographics.Gender', show: false, format: 'numeric/long' },
  { name: 'LearnerInfo.WorkExperience[0].Period', show: true, format: 'numeric/long' },
  { name: 'LearnerInfo.WorkExperience[1].Period', show: true, format: 'numeric/long' },
  { name: 'LearnerInfo.WorkExperience[2].Period', show: true, format: 'numeric/long' },
  { name: 'LearnerInfo.Education[0].Period', show: true, format: 'numeric/long' },
  { name: 'LearnerInfo.Education[1].Period', show: true, format: 'numeric/long' },
  { name: 'LearnerInfo', show: true, order: 'Identification Headline WorkExperience Education Skills Achievement ReferenceTo' },
];

/** A fresh copy of the fixed part of every document. */
export function europassTemplate() {
  // The literals are built anew on each call, so callers may fill the result in place without
  // touching another document. The casts widen the empty objects, empty lists and null, so that
  // the type derived from this function accepts the values assigned later.
  return {
    SkillsPassport: {
      Locale: 'en',
      DocumentInfo: {
        DocumentType: 'ECV',
        CreationDate: '2013-02-21T07:47:20.086Z',
        LastUpdateDate: '2015-06-03T12:14:56.820Z',
        XSDVersion: 'V3.3',
        Generator: 'ZELVO',
        Comment: 'Europass CV',
        EuropassLogo: true,
      },
      PrintingPreferences: { ECV: PRINTING_PREFERENCES.map((entry) => ({ ...entry })) },
      LearnerInfo: {
        Identification: {
          PersonName: {} as Rec,
          ContactInfo: {
            Address: { Contact: { Country: { Code: 'ES', Label: 'Spain' } } as Rec },
            Email: {} as Rec,
            Telephone: [
              { Contact: '(no disp)', Use: { Code: 'home', Label: 'Home' } },
              { Contact: '(no disp)', Use: { Code: 'mobile', Label: 'Mobile' } },
            ],
          },
          Demographics: {},
          Photo: {
            MimeType: 'image/jpeg',
            Data: null as string | null,
            Metadata: [
              { Key: 'dimension', Value: '600x600' },
              { Key: 'number-of-pages', Value: '1' },
            ],
          },
        },
        Headline: { Type: { Code: 'position', Label: 'Posición' }, Description: {} as Rec },
        WorkExperience: [] as Rec[],
        Education: [] as Rec[],
        Skills: { Linguistic: { MotherTongue: [] as Rec[], ForeignLanguage: [] as Rec[] }, Other: { Description: '' } } as Rec,
        Achievement: [] as Rec[],
      },
    },
  };
}

/**
 * Derived from the template, so adding or renaming a key there changes this type and what callers
 * must supply.
 */
export type EuropassDocument = ReturnType<typeof europassTemplate>;

/**
 * Project dates are split on "/" with the year first: "2021/03/01" gives Year "2021" and Month
 * "03". `Current` stays false even without an end date, in which case both parts of `To` are empty
 * text. The employer name joins project and team, as in "Portal (Web)".
 */
function projectEntry(project: Rec, teamName: unknown): Rec {
  return {
    Period: {
      From: { Year: part(project['start_date'], '/', 0), Month: part(project['start_date'], '/', 1) },
      To: { Year: part(project['end_date'], '/', 0), Month: part(project['end_date'], '/', 1) },
      Current: false,
    },
    Position: { Label: project['rol_project'] },
    Activities:
      'Proyecto para: ' + str(project['client']) +
      '\n\n        Descripción: ' + str(project['project_description']) +
      '\n\n        Tareas realizadas: ' + orDash(project['tasks']),
    Employer: { Name: `${str(project['name'])} (${str(teamName)})`, Sector: { Label: '-' } },
  };
}

/**
 * Unlike projects, these dates are split on "-", and a missing end date has a meaning: the period
 * is then marked as current.
 */
function experienceEntry(experience: Rec): Rec {
  const end = experience['date_end'];
  // `To` and `Current` both hang on this flag, so an entry has either an end or the current mark,
  // not both. An end that is not text counts as missing.
  const hasEnd = typeof end === 'string' && end !== '';
  // A missing list shows "-", whereas an empty array shows empty text, since joining nothing gives
  // "".
  const skills = Array.isArray(experience['skills']) ? list(experience['skills']).map((skill) => str(skill['name'])).join(', ') : '-';
  return {
    Period: {
      From: { Year: part(experience['date_start'], '-', 0), Month: part(experience['date_start'], '-', 1) },
      To: hasEnd ? { Year: part(end, '-', 0), Month: part(end, '-', 1) } : null,
      Current: !hasEnd,
    },
    Position: { Label: experience['rol'] },
    Activities:
      'Proyecto: ' + str(experience['projects']) +
      '\n\n          Skills: ' + skills +
      '\n\n          Tareas realizadas: ' + orDash(experience['performed_functions']),
    Employer: { Name: experience['company_name'], Sector: { Label: '-' } },
  };
}

/**
 * The SkillsPassport document of a profile, without the picture (`Photo.Data` null): projects
 * then experiences, academic titles then courses, every language foreign, skills as one text.
 */
export function europassDocument(profile: EuropassProfile, experiences?: readonly Rec[] | null): EuropassDocument {
  // This document belongs to the caller alone, so the steps below write straight into its nested
  // objects.
  const doc = europassTemplate();
  const learner = doc.SkillsPassport.LearnerInfo;
  const identification = learner.Identification;
  put(identification.PersonName, 'FirstName', profile.name);
  put(identification.PersonName, 'Surname', profile.lastname);
  // A reference into the document, not a copy: the three writes below land in the address itself.
  const contact = identification.ContactInfo.Address.Contact;
  put(contact, 'AddressLine', profile.team_name);
  put(contact, 'PostalCode', profile.department);
  put(contact, 'Municipality', profile.work_center);
  put(identification.ContactInfo.Email, 'Contact', profile.email);
  put(learner.Headline.Description, 'Label', profile.professional_profile);

  // `list` also accepts null or undefined experiences and gives no entries for them. Projects take
  // the first indexes, and with them the period settings that the printing preferences tie to
  // positions 0 to 2.
  learner.WorkExperience = [...list(profile.projects).map((project) => projectEntry(project, profile.team_name)), ...list(experiences).map(experienceEntry)];
  learner.Education = [
    ...list(profile.academic_titles).map((title) => ({
      Period: { From: { Year: part(title['start'], '-', 0) }, To: { Year: part(title['end'], '-', 0) }, Current: false },
      Title: title['name'],
      Organisation: { Name: title['location'] },
    })),
    ...list(profile.training_courses).map((course) => ({
      Period: { From: { Year: part(course['date'], '-', 0) }, To: { Year: part(course['date'], '-', 0) }, Current: false },
      Title: course['title'],
      Organisation: { Name: course['location'] },
    })),
  ];
  // Replaces the template's whole `Skills` object, so both the linguistic part and `Other` must be
  // given here. Each skill ends in a comma and a blank, including the last: "SQL (medio), Git
  // (avanzado), ".
  learner.Skills = {
    Linguistic: {
      MotherTongue: [],
      ForeignLanguage: list(profile.languages).map((language) => {
        // The profile has a single level per language, which is repeated unchanged for all five
        // abilities.
        const level = language['level'];
        return {
          Description: { Code: language['native_name'], Label: language['name'] },
          ProficiencyLevel: { Listening: level, Reading: level, SpokenInteraction: level, SpokenProduction: level, Writing: level },
        };
      }),
    },
    Other: { Description: list(profile.skills).map((skill) => `${str(skill['name'])} (${getLevelFromNumber(skill['level'])}), `).join('') },
  };
  // Title, place and year become one line of text: "Scrum", Madrid (2022) for a date of
  // "2022-05-10". Without a date the brackets stay, but empty.
  learner.Achievement = list(profile.certifications).map((certification) => ({
    Title: { Code: 'certifications', Label: 'Certificación' },
    Description: `"${str(certification['title'])}", ${str(certification['location'])} (${part(certification['date'], '-', 0)})`,
  }));
  return doc;
}

/** The saved file's name: "europass-<first name>-<ms>.pdf", the name without path or control characters. */
export function europassFileName(doc: { SkillsPassport?: { LearnerInfo?: { Identification?: { PersonName?: Rec } } } }, now: number): string {
  // Each step is optional, so a document lacking any of these levels gives undefined and ends in
  // the name without a first name.
  const first = doc.SkillsPassport?.LearnerInfo?.Identification?.PersonName?.['FirstName'];
  // Separators go before leading dots, because removing them can bring more dots to the front:
  // "../../etc/passwd" turns into "....etcpasswd" and then "etcpasswd". A first name that is not
  // text counts as empty.
  const safe = typeof first === 'string' ? first.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '').replace(/^\.+/, '').trim() : '';
  // When nothing is left of the name, its dash goes too, giving "europass-1700000000000.pdf".
  return safe ? `europass-${safe}-${now}.pdf` : `europass-${now}.pdf`;
}

/** A picture answer's type the document can carry; anything else leaves the photo out. */
export function photoType(contentType: string | null): 'image/jpeg' | 'image/png' | null {
  // Parameters after ";" and letter case are ignored, so "Image/PNG; q=1" reads as "image/png". A
  // missing header becomes empty text and ends in null.
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase();
  // "image/jpg" is folded into "image/jpeg", so callers deal with just two types.
  return type === 'image/jpeg' || type === 'image/jpg' ? 'image/jpeg' : type === 'image/png' ? 'image/png' : null;
}
