/** One goal or benefit as the server sends it. */
export interface CareerPlanItem {
  id?: number | string;
  title: string;
  status: unknown;
  [key: string]: unknown;
}

/** One stage of the career plan; an empty list arrives as "". */
export interface CareerPlanStage {
  step_name: string;
  individual_goals: CareerPlanItem[] | '' | null;
  group_goals: CareerPlanItem[] | '' | null;
  benefits_after_individual_evaluation: CareerPlanItem[] | '' | null;
  benefits_after_group_evaluation: CareerPlanItem[] | '' | null;
  [key: string]: unknown;
}

type ListKey = 'individual_goals' | 'group_goals' | 'benefits_after_individual_evaluation' | 'benefits_after_group_evaluation';

interface CardKind {
  key: ListKey;
  titleKey: string;
  reachedIcon: string;
  pendingIcon: string;
  reachedBullet: string;
}

/** The four cards of a stage, in display order. */
const CARDS: readonly CardKind[] = [
  { key: 'individual_goals', titleKey: 'MiCuenta.metasIndividuales', reachedIcon: 'meta-indi-green', pendingIcon: 'meta-indi-grey', reachedBullet: 'bullet-grey-true' },
  { key: 'group_goals', titleKey: 'MiCuenta.metasGrupales', reachedIcon: 'meta-grup-green', pendingIcon: 'meta-grup-grey', reachedBullet: 'bullet-grey-true' },
  { key: 'benefits_after_individual_evaluation', titleKey: 'MiCuenta.benefits_after_individual_evaluation', reachedIcon: 'benef-indi-gold', pendingIcon: 'benef-indi-grey', reachedBullet: 'bullet-gold' },
  { key: 'benefits_after_group_evaluation', titleKey: 'MiCuenta.benefits_after_group_evaluation', reachedIcon: 'benef-grup-gold', pendingIcon: 'benef-grup-grey', reachedBullet: 'bullet-gold' },
];

const PENDING_BULLET = 'bullet-grey-false';
const icon = (name: string) => `assets/icon/${name}.svg`;

export interface CareerPlanLine {
  title: string;
  bullet: string;
}

export interface CareerPlanCard {
  titleKey: string;
  /** The header icon: reached when every item of the list is reached. */
  icon: string;
  completed: boolean;
  lines: CareerPlanLine[];
}

export interface CareerPlanStageView {
  name: string;
  /** All four lists empty: one "empty stage" card. */
  empty: boolean;
  cards: CareerPlanCard[];
}

/** A goal or benefit is reached when its status is true (1 and "1" count too). */
export function isReached(status: unknown): boolean {
  return status === true || status === 1 || status === '1';
}

/** The items of a list field; "", null, a missing field and anything that is not a list count as empty. */
export function planItems(list: unknown): CareerPlanItem[] {
  return Array.isArray(list) ? list.filter((item): item is CareerPlanItem => typeof item === 'object' && item !== null) : [];
}

/** The stage's shown name: lower case, the first "etapa" taken out, nothing trimmed. */
export function stageName(name: unknown): string {
  return (typeof name === 'string' ? name : '').toLowerCase().replace('etapa', '');
}

/** What the viewer shows, derived without touching the opener's records. */
export function careerPlanView(data: unknown): CareerPlanStageView[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((stage): stage is CareerPlanStage => typeof stage === 'object' && stage !== null)
    .map((stage) => {
      const cards = CARDS.flatMap((kind): CareerPlanCard[] => {
        const items = planItems(stage[kind.key]);
        if (!items.length) return [];
        const completed = items.every((item) => isReached(item.status));
        return [
          {
            titleKey: kind.titleKey,
            icon: icon(completed ? kind.reachedIcon : kind.pendingIcon),
            completed,
            lines: items.map((item) => ({ title: typeof item.title === 'string' ? item.title : '', bullet: icon(isReached(item.status) ? kind.reachedBullet : PENDING_BULLET) })),
          },
        ];
      });
      return { name: stageName(stage.step_name), empty: cards.length === 0, cards };
    });
}
