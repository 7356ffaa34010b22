import { isNoSession, isSessionEnd } from '../core/api/api-types';
import { replaceAccents } from '../core/utils/utils.service';
import type { GiftResult, GroupRankingPosition, PuntuableAction, RankingPosition } from './models';

/** The place a ranked row shows: all-time in the all-time segment, else the month place. */
export function rowPlace(position: RankingPosition | null | undefined, segment: string | null | undefined): unknown {
  return segment === 'rankingGlobal' ? position?.ranking_global : position?.ranking;
}

/** The points a ranked row shows: all-time points, or the month `points` (its monthly points when 0 or missing). */
export function rowPoints(position: RankingPosition | null | undefined, segment: string | null | undefined): number | null {
  if (segment === 'rankingGlobal') return position?.global_points ?? null;
  return position?.points ? position.points : (position?.monthly_points ?? null);
}

/** The user's own group: the one without department for a user without one, else by name. */
export function isOwnGroup(group: GroupRankingPosition | null | undefined, user: { department?: unknown } | null | undefined): boolean {
  if (!group || !user) return false;
  const own = typeof user.department === 'string' && user.department !== '' ? user.department : null;
  if (group.department === null || group.department === undefined) return own === null;
  return own !== null && group.department.name === own;
}

/** "+5", "0", "-3". */
export function scoreLine(score: unknown): string {
  const value = Number(score);
  if (!Number.isFinite(value)) return '';
  return value > 0 ? `+${value}` : String(value);
}

/** The comment between double quotes; no line for a missing or null comment. */
export function commentLine(comment: unknown): string | null {
  return comment === null || comment === undefined ? null : `"${String(comment)}"`;
}

/** Where a tap on a history entry leads. */
export type EntryRoute = 'news' | 'office' | 'back' | 'profile' | 'course' | null;

const ROUTES: Record<string, EntryRoute> = {
  'timeline-news-publish': 'news',
  'timeline-news-comment': 'news',
  'suggestion-revised': 'office',
  'suggestion-implanted': 'office',
  'suggestion-implanted-coworker': 'office',
  'send-sugestion': 'office',
  'language-add': 'back',
  'skill-add-level-1-2': 'back',
  'skill-add-level-3-4': 'back',
  'skill-add-level-5': 'back',
  'certification-add': 'back',
  'training-course-add': 'back',
  'give-thanks-another-team-member': 'profile',
  'thank-another-team-member': 'profile',
  'course-apply': 'course',
};

/** Only the known codes route; "open-app" and any other code do nothing. */
export function entryRoute(action: unknown): EntryRoute {
  return typeof action === 'string' && Object.prototype.hasOwnProperty.call(ROUTES, action) ? ROUTES[action]! : null;
}

const folded = (text: unknown) => replaceAccents(String(text ?? '').toLowerCase());

/** The actions whose name holds the term, ignoring case and accents; every action for an empty term. */
export function filterActions(actions: readonly PuntuableAction[], term: string | null | undefined): readonly PuntuableAction[] {
  if (!term) return actions;
  const wanted = folded(term);
  return actions.filter((action) => folded(action.name).includes(wanted));
}

/** Actions the picker offers: those without the `default` flag. */
export function offered(actions: readonly PuntuableAction[]): PuntuableAction[] {
  return actions.filter((action) => !action.default);
}

/** What the scoring-action picker hands back: the records named by the choice, or nothing. */
export function pickerResult(actions: readonly PuntuableAction[], choice: string | null | undefined): PuntuableAction[] | undefined {
  if (!choice) return undefined;
  const chosen = actions.filter((action) => action.name === choice);
  return chosen.length ? chosen : undefined;
}

/** How a gift request ended: close with a result, or stay open with the comment (the failure was told). */
export type GiftOutcome = { close: GiftResult } | { close: undefined } | 'stay';

/**
 * An answer closes: as given on success, else as not given with its text. A failure keeps the
 * pop-up open to try again (the pipeline told it), unless the session ended.
 */
export function giftOutcome(outcome: { answer: unknown } | { failure: unknown }, texts: { given: string; failed: string }): GiftOutcome {
  if ('answer' in outcome) {
    const answer = outcome.answer as { status?: unknown; message?: unknown } | null | undefined;
    const message = typeof answer?.message === 'string' && answer.message.trim() ? answer.message : null;
    if (answer?.status === 'success') return { close: { given: true, message: message ?? texts.given } };
    return { close: { given: false, message: message ?? texts.failed } };
  }
  // the app is on its way back to sign-in: the flow ends without a message
  if (isNoSession(outcome.failure) || isSessionEnd(outcome.failure)) return { close: undefined };
  return 'stay';
}
