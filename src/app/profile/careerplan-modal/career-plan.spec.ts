/*
 * Pins how raw career plan records become the cards a viewer shows: stage names, which cards
 * appear, icons, bullets and empty input. Each case builds its stages from a shared default and
 * overrides just the fields it is about.
 */
import { careerPlanView, stageName } from './career-plan';

const item = (title: string, status: unknown) => ({ id: title, title, status });
/**
 * The defaults carry both forms of an empty list, "" and [], so two of the four cards are missing
 * unless a case fills them.
 */
const stage = (changes: Record<string, unknown> = {}) => ({
  step_name: 'ETAPA 2',
  individual_goals: [item('Curso', true), item('Certificación', true)],
  group_goals: '',
  benefits_after_individual_evaluation: [item('Día libre', false)],
  benefits_after_group_evaluation: [],
  ...changes,
});

describe('career plan view', () => {
  // The name is lower-cased before the first "etapa" is removed, and the space after it stays:
  // "ETAPA 2" becomes "etapa 2", then " 2". In "etapa etapa" the second word survives.
  it.each([
    ['ETAPA 2', ' 2'],
    ['Etapa 3', ' 3'],
    ['etapa etapa', ' etapa'],
    ['Responsable (nivel 1)', 'responsable (nivel 1)'],
    [undefined, ''],
  ])('shows the stage name %j as %j', (name, shown) => {
    expect(stageName(name)).toBe(shown);
  });

  it('shows cards only for lists with items, in the fixed order, "" and [] counting as empty', () => {
    const [view] = careerPlanView([stage()]);
    expect(view.empty).toBe(false);
    expect(view.cards.map((card) => card.titleKey)).toEqual(['MiCuenta.metasIndividuales', 'MiCuenta.benefits_after_individual_evaluation']);
  });

  // Only the filled defaults need overriding; the group lists are already empty.
  it.each([
    ['all four ""', { individual_goals: '', benefits_after_individual_evaluation: '' }],
    ['lists missing or null', { individual_goals: null, group_goals: undefined, benefits_after_individual_evaluation: [] }],
  ])('a stage with %s is an empty stage', (_case, changes) => {
    const [view] = careerPlanView([stage(changes)]);
    expect(view).toEqual({ name: ' 2', empty: true, cards: [] });
  });

  it('marks a list completed only when every item is reached; each item keeps its own bullet', () => {
    const [view] = careerPlanView([
      stage({ group_goals: [item('Rotación', true), item('Clima', false)], benefits_after_group_evaluation: [item('Bono', true)] }),
    ]);
    // The gap skips the third card, the individual benefits, which the default stage fills.
    const [individual, group, , groupBenefits] = view.cards;
    expect(individual.icon).toBe('assets/icon/meta-indi-green.svg');
    // One of the two goals is open, so the header is grey although the first line has its reached
    // bullet.
    expect(group.icon).toBe('assets/icon/meta-grup-grey.svg');
    expect(group.lines.map((line) => line.bullet)).toEqual(['assets/icon/bullet-grey-true.svg', 'assets/icon/bullet-grey-false.svg']);
    expect(groupBenefits).toMatchObject({ icon: 'assets/icon/benef-grup-gold.svg', lines: [{ title: 'Bono', bullet: 'assets/icon/bullet-gold.svg' }] });
  });

  // Only true, 1 and "1" count as reached; the text "true" does not.
  it.each([
    [1, true],
    [0, false],
    [undefined, false],
    ['true', false],
  ])('a goal with status %j is reached: %s', (status, reached) => {
    const [view] = careerPlanView([stage({ individual_goals: [item('Meta', status)] })]);
    expect(view.cards[0].completed).toBe(reached);
    expect(view.cards[0].lines[0].bullet).toBe(reached ? 'assets/icon/bullet-grey-true.svg' : 'assets/icon/bullet-grey-false.svg');
  });

  it('leaves the opener\'s records unchanged, so a second opening shows the same', () => {
    const plan = [stage(), stage({ step_name: 'ETAPA 1' })];
    // Cloned before the first call, so any write to the records would show as a difference.
    const copy = structuredClone(plan);
    const first = careerPlanView(plan);
    expect(careerPlanView(plan)).toEqual(first);
    expect(plan).toEqual(copy);
    // Stages keep the order they arrive in and are not sorted by number.
    expect(first.map((view) => view.name)).toEqual([' 2', ' 1']);
  });

  // Each value sits in its own array because it.each spreads a row into arguments; the second case
  // is therefore an empty plan.
  it.each([[undefined], [[]], ['']])('no plan (%j) shows nothing', (data) => {
    expect(careerPlanView(data)).toEqual([]);
  });
});
