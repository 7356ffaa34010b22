/*
 * Guards the shape and content of the two shipped text tables without running the translate
 * service. keysOf flattens a table into plain and "Group.key" names, and textOf resolves such a
 * name back to its value; the tests combine them to compare the languages. The lists of
 * one-language keys are exact, so they have to change together with the tables.
 */
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';

type Table = Record<string, unknown>;

const tables: Record<'en' | 'es', Table> = { en, es };

/** Keys that only one of the two tables holds, by design. */
const ONLY_SPANISH = ['areaPersonal', 'typeMenu', 'selectTypeMenu', 'titleIntolerances', 'subtitleIntolerances'].map((key) => `Another-account.${key}`);
const ONLY_ENGLISH = ['Expenses.kms', 'Expenses.no-evidence'];

/** Every addressable key of a table: plain keys as they are, group keys as "Group.key". */
function keysOf(table: Table): string[] {
  // Goes one level down only: { ok: "OK", Home: { title: "Home" } } gives "ok" and "Home.title".
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'string' ? [name] : Object.keys(value as Table).map((key) => `${name}.${key}`),
  );
}

function textOf(table: Table, dotted: string): unknown {
  const dot = dotted.indexOf('.');
  if (dot < 0) return table[dotted];
  return (table[dotted.slice(0, dot)] as Table | undefined)?.[dotted.slice(dot + 1)];
}

describe('text tables', () => {
  it('both hold the same top-level entries in the same order: plain keys first, then groups', () => {
    // Comparing the key arrays also compares their order, which a comparison of sets would miss.
    expect(Object.keys(en)).toEqual(Object.keys(es));
    for (const table of Object.values(tables)) {
      const kinds = Object.values(table).map((value) => typeof value);
      const firstGroup = kinds.indexOf('object');
      // indexOf finds the first group, so everything before it is plain already and only the rest
      // needs checking. With no group at all it gives -1, slice(-1) takes the last plain entry,
      // and the check fails.
      expect(kinds.slice(firstGroup).every((kind) => kind === 'object')).toBe(true);
    }
  });

  it.each(Object.entries(tables))('%s: a plain key or a group key is always a text, never deeper', (_lang, table) => {
    for (const [name, value] of Object.entries(table)) {
      if (typeof value === 'string') continue;
      // typeof is "object" for null and for arrays too, so both are ruled out before the entries
      // are read as a group.
      expect(value, name).not.toBeNull();
      expect(Array.isArray(value), name).toBe(false);
      for (const [key, text] of Object.entries(value as Table)) {
        expect(typeof text, `${name}.${key}`).toBe('string');
      }
    }
  });

  it.each(Object.entries(tables))('%s: no text is empty or blank', (_lang, table) => {
    const blank = keysOf(table).filter((key) => (textOf(table, key) as string).trim() === '');
    expect(blank).toEqual([]);
  });

  it('hold the same keys, except the ones listed for one language only', () => {
    const enKeys = new Set(keysOf(en));
    const esKeys = new Set(keysOf(es));
    // Fails in both directions: when a new key is added to one table only, and when a listed key
    // gains its counterpart but stays in the list.
    expect([...esKeys].filter((key) => !enKeys.has(key)).sort()).toEqual([...ONLY_SPANISH].sort());
    expect([...enKeys].filter((key) => !esKeys.has(key)).sort()).toEqual([...ONLY_ENGLISH].sort());
  });

  // Exact comparison catches an editor or formatter that trims the trailing blank of "Have " or
  // drops the zero-width spaces in "Area of knowledge".
  it.each([
    ['loadScroll', 'Loading...', 'Cargando...'],
    ['noconn', 'There is no Internet connection', 'No hay conexión a internet'],
    ['Login.email', 'Email or username', 'Email o nombre de usuario'],
    ['Another-account.noSkills', 'There are no skills', 'No hay habilidades'],
    ['Incidence-odd-ClockIn.check-inTime', 'Check in time', 'Hora fichaje'],
    ['Expenses.message-project', 'You have no projects assigned, you cannot send expenses. Please ask to be assigned at least one project.', 'No tienes proyectos asignados, no puedes enviar gastos. Por favor pide que te asignen al menos un proyecto.'],
    ['RoomService.deleteConfirm', 'You are about to delete a reservation.\n\nDo you want to continue?', 'Estás a punto de borrar una reserva.\n\n¿Deseas continuar?'],
    ['Polls.poll0', 'Have ', 'Tienes '],
    ['AddSkills.area', 'Area of \u200B\u200Bknowledge', 'Área de conocimiento'],
  ])('%s keeps its exact texts, blanks, line breaks and hidden characters included', (key, english, spanish) => {
    expect(textOf(en, key)).toBe(english);
    expect(textOf(es, key)).toBe(spanish);
  });

  // Keys put together at run time are no complete literals, so a scan of the sources for
  // "Group.key" cannot find them; they are checked by name here.
  it('the status texts that screens look up by "Timeoff." and a status exist in both tables', () => {
    for (const status of ['pending', 'approved', 'rejected']) {
      expect(typeof textOf(en, `Timeoff.${status}`)).toBe('string');
      expect(typeof textOf(es, `Timeoff.${status}`)).toBe('string');
    }
  });
});
