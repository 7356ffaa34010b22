import dayjs from 'dayjs';

export type KnownStatus = 'pending' | 'rejected' | 'approved';

/** The status line of each known status; any other status shows none. */
export const STATUS_LINES: Record<KnownStatus, { icon: string; key: string }> = {
  pending: { icon: 'assets/icon/ic-espera.svg', key: 'Modification-request.pending' },
  rejected: { icon: 'assets/icon/ic-rechazado.svg', key: 'Modification-request.rejected' },
  approved: { icon: 'assets/icon/ic-aprobado.svg', key: 'Modification-request.approved' },
};

/** The colour of every status line's text. */
export const STATUS_TEXT_COLOUR = '#3b3b3b';

/** One request to modify a past day, as the server lists it. */
export interface WorkdayModificationRequest {
  status?: unknown;
  description?: unknown;
  records?: { date?: unknown; [key: string]: unknown }[];
  [key: string]: unknown;
}

export interface ShownRequest {
  description: string;
  /** The status without spaces; names the line's class "card-" + tag. */
  tag: string;
  /** The line of a known status, else null. */
  line: { icon: string; key: string; cssClass: string } | null;
  /** The first record's day as "DD/MM/YYYY", "" without records. */
  day: string;
}

export function shownRequest(request: WorkdayModificationRequest): ShownRequest {
  const status = typeof request.status === 'string' ? request.status : '';
  const tag = status.replace(/\s/g, '');
  const known = Object.hasOwn(STATUS_LINES, status) ? STATUS_LINES[status as KnownStatus] : null;
  const first = Array.isArray(request.records) ? request.records[0] : undefined;
  const date = first && typeof first.date === 'string' ? dayjs(first.date) : null;
  return {
    description: typeof request.description === 'string' ? request.description : '',
    tag,
    line: known ? { ...known, cssClass: `card-${tag}` } : null,
    day: date?.isValid() ? date.format('DD/MM/YYYY') : '',
  };
}
