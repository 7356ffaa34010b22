import { organisations } from './organisations.ts';
import { users } from './users.ts';

/** The editions the app is built in, and the demo user to sign in with in each. */
const editionUsers = {
  zelvo: 'lfernandez',
  zelvodev: 'lfernandez',
  havilund: 'miglesias',
  soytirabelo: 'scastro',
  tirabeloempresas: 'rnavarro',
} as const;

export type DemoEdition = keyof typeof editionUsers;

/** The edition whose demo organisation shows every tab and tile (Grupo Alameda, domain "demo"). */
export const FULLEST_EDITION: DemoEdition = 'zelvo';

export interface FirstRunAccount {
  /** The organisation's domain, typed on the organisation screen (editions that start on it). */
  domain: string;
  organisation: string;
  username: string;
  password: string;
}

/** Who signs in to the demo of an edition, as seeded. */
export function firstRunAccount(edition: DemoEdition): FirstRunAccount {
  const user = users.find((candidate) => candidate.username === editionUsers[edition]);
  const org = user && organisations.find((candidate) => candidate.domain === user.domain);
  if (!user || !org) throw new Error(`No seeded user for the ${edition} edition`);
  return { domain: org.domain, organisation: org.name, username: user.username, password: user.password };
}
