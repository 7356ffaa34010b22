import { BUILD_SETTINGS } from '../../../environments/build-settings';
import { ProjectKey, ServerKey, WebProjectConfig } from '../../../environments/build-settings.model';

export type EditionKey = 'zelvo' | 'zelvodev' | 'havilund' | 'soytirabelo' | 'tirabeloempresas';

export const EDITION_KEYS: readonly EditionKey[] = ['zelvo', 'zelvodev', 'havilund', 'soytirabelo', 'tirabeloempresas'];

declare const ZELVO_EDITION: string | undefined;

/** The edition this app was built for (angular.json `define`); "havilund" when none was given. */
export const BuildEdition: string = typeof ZELVO_EDITION === 'string' && ZELVO_EDITION ? ZELVO_EDITION : 'havilund';

export type EditionSwitch = 'DiningRooms' | 'SoyTirabelo' | 'ClonHavilund' | null;

export interface EditionProfile {
  server: ServerKey;
  /** Whether the edition has a remember-organisation page on its server. */
  rememberPage: boolean;
  project: ProjectKey;
  editionSwitch: EditionSwitch;
  statusBarColor: string;
  /** The sign-in domain of the editions that start on the sign-in screen. */
  loginDomain: string | null;
}

const EDITIONS: Record<EditionKey, EditionProfile> = {
  zelvo: { server: 'PRO', rememberPage: true, project: 'main', editionSwitch: null, statusBarColor: '#B60000', loginDomain: null },
  zelvodev: { server: 'DEV', rememberPage: true, project: 'mainDefault', editionSwitch: null, statusBarColor: '#B60000', loginDomain: null },
  havilund: { server: 'PRO', rememberPage: false, project: 'main', editionSwitch: 'ClonHavilund', statusBarColor: '#0072ce', loginDomain: 'havilund' },
  soytirabelo: { server: 'PROTIRABELO', rememberPage: false, project: 'soytirabelo', editionSwitch: 'SoyTirabelo', statusBarColor: '#89ade7', loginDomain: 'tirabelo' },
  tirabeloempresas: { server: 'PROTIRABELO', rememberPage: true, project: 'mainDefault', editionSwitch: 'DiningRooms', statusBarColor: '#82a9e6', loginDomain: null },
};

const OTHER_EDITION: EditionProfile = { ...EDITIONS.zelvo, rememberPage: false, statusBarColor: '#B60000' };

export function editionProfile(edition: string = BuildEdition): EditionProfile {
  return (EDITIONS as Record<string, EditionProfile>)[edition] ?? OTHER_EDITION;
}

/** Server root of a server key; an empty setting stands for the origin that serves the app. */
export function serverRoot(key: ServerKey): string {
  const host = BUILD_SETTINGS.servers[key];
  return host || (typeof location !== 'undefined' ? location.origin : '');
}

/** The realtime-database project of an edition (`WebProjectSettings` pick). */
export function webProjectSettings(edition: string = BuildEdition): WebProjectConfig {
  return BUILD_SETTINGS.projects[editionProfile(edition).project];
}
