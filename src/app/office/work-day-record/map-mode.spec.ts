import { describe, expect, it } from 'vitest';
import { mapEvent } from './map-mode';

const here = { lat: 43.36, lng: -8.41 };

describe('clock events in the map mode', () => {
  it.each([
    ['start', 7, { send: { type: 'start', lat: 43.36, long: -8.41, project_id: 7 } }],
    ['restart', '7', { send: { type: 'restart', lat: 43.36, long: -8.41, project_id: '7' } }],
    ['start', '', { needsProject: true }],
    ['restart', null, { needsProject: true }],
    ['pause', '', { send: { type: 'pause', lat: 43.36, long: -8.41 } }],
    ['end', '', { send: { type: 'end', lat: 43.36, long: -8.41 } }],
    ['end', 7, { send: { type: 'end', lat: 43.36, long: -8.41 } }],
  ])('%s with project %o', (type, project, expected) => {
    expect(mapEvent(type, here, project)).toEqual(expected);
  });

  it('sends nothing while the position is unknown, whatever the project', () => {
    expect(mapEvent('start', null, 7)).toEqual({ noPosition: true });
    expect(mapEvent('end', null, '')).toEqual({ noPosition: true });
  });
});
