import type { OnboardingItem } from '../core/api/models/start-up';

/** An item counts as done when the server marks it 1 or the checklist has ticked it (true). */
export function isDone(item: Pick<OnboardingItem, 'completed'>): boolean {
  return item.completed === 1 || item.completed === true;
}

/** Rounds to a whole number, halves up (37.5 -> 38). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** The checklist's progress in whole percent; null for an empty or absent list (the progress stays as it was). */
export function onboardingProgress(items: readonly Pick<OnboardingItem, 'completed'>[] | null | undefined): number | null {
  if (!Array.isArray(items) || !items.length) return null;
  return roundHalfUp((items.filter(isDone).length * 100) / items.length);
}
