import type { CreateRecordBody } from '../../core/api/models';
import type { LatLng } from '../../core/platform/map';

/** What a clock event in the map mode comes to. */
export type MapEvent =
  | { send: CreateRecordBody }
  /** A start or resume without a chosen project: nothing is sent, the user is told. */
  | { needsProject: true }
  /** The device position is not known: nothing is sent, the user is told. */
  | { noPosition: true };

/**
 * The body of a clock event in the map mode: the type and the position, plus the chosen project
 * when the type sent starts or resumes the day (a pause or an end never needs one).
 */
export function mapEvent(type: string, position: LatLng | null, projectId: string | number | null | undefined): MapEvent {
  if (!position) return { noPosition: true };
  const body: CreateRecordBody = { type, lat: position.lat, long: position.lng };
  if (type !== 'start' && type !== 'restart') return { send: body };
  if (projectId === null || projectId === undefined || projectId === '') return { needsProject: true };
  return { send: { ...body, project_id: projectId } };
}
