import { Injectable, inject } from '@angular/core';
import { isSessionEnd } from '../api/api-types';
import { Api } from '../api/api.service';
import { HeadStart, HeadStartKey } from '../api/head-start';
import { LocalStorage } from '../storage/local-storage.service';
import { AppSettings, settingsOf } from './app-settings';

/** Where a settings record can come from: the one stored, the server, the built-in file. */
export type SettingsSource = 'stored' | 'server' | 'builtIn';

/** How a caller reads the settings record: the sources to try in order, and whether to keep what it read. */
export interface SettingsOrder {
  order: readonly SettingsSource[];
  /**
   * Store the record read: the server's always; the built-in file's only while nothing is
   * stored, so it never replaces an organisation's record.
   */
  store?: boolean;
  /** Asked before a source is read; false skips it. */
  mayRead?: (source: SettingsSource) => boolean;
  /** Told after each read: its failure, or nothing when it answered. */
  settled?: (source: SettingsSource, failure?: unknown) => void;
  /**
   * The server's record read here goes on to the next read of the server (the start page's,
   * moments later), which takes it instead of asking again.
   */
  handOn?: boolean;
}

/** The server's record a sign-in or a start has just read, for the start page's own read. */
const HANDED_SETTINGS = new HeadStartKey<AppSettings | null>('settings:server');

export interface SettingsRead {
  settings: AppSettings;
  source: SettingsSource;
}

/** The session ended while the record was read (401/402, no token); the failure that said so. */
export interface SettingsEnded {
  ended: true;
  failure: unknown;
}

/** A record with its source, the session's end, or null when no source gave a record. */
export type SettingsOutcome = SettingsRead | SettingsEnded | null;

export function sessionEnded(outcome: SettingsOutcome): outcome is SettingsEnded {
  return outcome !== null && 'ended' in outcome;
}

/**
 * The one reader of the organisation's settings record. Each caller names its order; the
 * first source that gives a record wins. A session end (401/402, no token) stops every order:
 * the app is on its way back to sign-in and no fallback is read.
 */
@Injectable({ providedIn: 'root' })
export class SettingsReader {
  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly headStart = inject(HeadStart);
  /** The read of each source while it runs: every caller that asks meanwhile shares it. */
  private readonly pending = new Map<SettingsSource, Promise<AppSettings | null>>();

  /** The record, or null when the session ended or no source gave one. */
  async read(order: SettingsOrder): Promise<AppSettings | null> {
    const outcome = await this.readFrom(order);
    return outcome && !sessionEnded(outcome) ? outcome.settings : null;
  }

  /** The record with the source it came from, `{ ended: true }` after a session end, or null. */
  async readFrom({ order, store = false, mayRead, settled, handOn = false }: SettingsOrder): Promise<SettingsOutcome> {
    for (const source of order) {
      if (mayRead && !mayRead(source)) continue;
      let settings: AppSettings | null;
      try {
        settings = await this.fetch(source);
      } catch (failure) {
        settled?.(source, failure);
        if (isSessionEnd(failure)) return { ended: true, failure };
        // the pipeline has told what it tells; the next source is tried
        continue;
      }
      settled?.(source);
      if (!settings) continue;
      if (handOn && source === 'server') this.headStart.begin(HANDED_SETTINGS, () => Promise.resolve(settings));
      if (store) settings = await this.keep(settings, source);
      return { settings, source };
    }
    return null;
  }

  /** The stored record, or null. */
  stored(): Promise<AppSettings | null> {
    return this.storage.getAppConf();
  }

  /** One read per source at a time; once it has settled (answer or failure) the next caller reads anew. */
  private fetch(source: SettingsSource): Promise<AppSettings | null> {
    let read = this.pending.get(source);
    if (!read) {
      read = this.fetchNow(source).finally(() => this.pending.delete(source));
      this.pending.set(source, read);
    }
    return read;
  }

  private async fetchNow(source: SettingsSource): Promise<AppSettings | null> {
    switch (source) {
      case 'stored':
        return this.storage.getAppConf();
      case 'server':
        return (await this.headStart.take(HANDED_SETTINGS)) ?? settingsOf(await this.api.loadConfig());
      case 'builtIn':
        return settingsOf(await this.api.quietly.loadConfigMock());
    }
  }

  private async keep(settings: AppSettings, source: SettingsSource): Promise<AppSettings> {
    if (source === 'server') return this.storage.setAppConf(settings);
    if (source === 'builtIn' && !(await this.storage.getAppConf())) return this.storage.setAppConf(settings);
    return settings;
  }
}
