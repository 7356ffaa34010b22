import { organisations } from './data/organisations.ts';
import { polls, termsRecords } from './data/terms.ts';
import type { Organisation, Poll, TermsRecord, UserSeed, VersionEntry } from './data/types.ts';
import { users } from './data/users.ts';
import { colleagues } from './data/colleagues.ts';
import { versions } from './data/versions.ts';
import { settlePlaces } from './places.ts';

/** A user as the server holds it: the seed plus what changes while the server runs. */
export interface DemoUser extends UserSeed {
  /** Push tokens of the devices registered for this user. */
  devices: string[];
  /** Local day ("YYYY-MM-DD") on which the first-sign-in-of-the-day answer was last given. */
  firstLoginAnsweredOn: string | null;
}

/** Everything the demo server keeps in memory; replaced whole by a reset. */
export interface DemoState {
  organisations: Organisation[];
  users: DemoUser[];
  terms: TermsRecord[];
  polls: Poll[];
  versions: VersionEntry[];
}

export function createState(): DemoState {
  const state = structuredClone({
    organisations,
    users: [...users, ...colleagues].map((user): DemoUser => ({ ...user, devices: [], firstLoginAnsweredOn: null })),
    terms: termsRecords,
    polls,
    versions,
  });
  settlePlaces(state.users);
  return state;
}

export function findOrganisation(state: DemoState, domain: string): Organisation | undefined {
  const wanted = domain.trim().toLowerCase();
  return state.organisations.find((org) => org.domain === wanted);
}

export function organisationOf(state: DemoState, user: DemoUser): Organisation {
  const org = state.organisations.find((candidate) => candidate.domain === user.domain);
  if (!org) throw new Error(`User ${user.identifier} belongs to no organisation`);
  return org;
}

export function findUser(state: DemoState, identifier: number): DemoUser | undefined {
  return state.users.find((user) => user.identifier === identifier);
}

/**
 * "YYYY-MM-DD" of a calendar value built from its fields (`new Date(y, m, d)`, `orgCalendarToday()`);
 * a real moment's day is `orgToday(moment)`.
 */
export function localDay(moment: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}
