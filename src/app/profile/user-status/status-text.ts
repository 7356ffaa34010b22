import type { UserStatusBody } from '../../core/api/models/profile';

/** The body Send posts: the text trimmed at both ends; spaces only clear the status. */
export function statusBody(text: string | null | undefined): UserStatusBody {
  return { status: (text ?? '').trim() };
}

/** The editor's starting text: the current status, or "" when there is none. */
export function startingStatus(data: unknown): string {
  return typeof data === 'string' ? data : '';
}

/** Whether a status is set: present and not the empty text. */
export function hasStatus(status: string | null | undefined): status is string {
  return typeof status === 'string' && status !== '';
}

/** The suggested statuses of an answer; anything without a text `status` is left out. */
export function suggestions(list: unknown): { status: string }[] {
  return Array.isArray(list) ? list.filter((item): item is { status: string } => typeof item?.status === 'string' && item.status.trim() !== '') : [];
}
