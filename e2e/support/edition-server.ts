import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { Edition } from './editions';
import { buildMissing, serveAsBaseURL, startFresh, workerServers } from './worker-servers';

export interface VersionChange {
  platform?: 'android' | 'ios';
  min_version_required?: string;
  last_version?: string;
}

/** The worker's demo server of one edition's build, with its test controls. */
export class EditionServer {
  constructor(readonly edition: Edition) {}

  /** Null until the server runs (it starts before each test of `useEditionServer`). */
  get url(): string | null {
    return workerServers.running({ edition: this.edition })?.url ?? null;
  }

  /** Null when the edition's demo build is there. */
  get missing(): string | null {
    return buildMissing(this.edition);
  }

  /** An address on the server, for a path without a leading slash ("?app=1", "api/v1/user"). */
  address(path = ''): string {
    if (!this.url) throw new Error(this.missing ?? `the ${this.edition} server starts before each test; read its address inside one`);
    return new URL(path, this.url).href;
  }

  /** The seed again: terms, polls, first sign-in of the day, onboarding ticks, versions. */
  async reset(request: APIRequestContext): Promise<void> {
    await this.control(request, '__demo/reset');
  }

  /** From now on every signed-in call answers 401. */
  async revokeSessions(request: APIRequestContext): Promise<void> {
    await this.control(request, '__demo/revoke');
  }

  async setVersions(request: APIRequestContext, change: VersionChange): Promise<void> {
    await this.control(request, '__demo/versions', change);
  }

  async setTermsAccepted(request: APIRequestContext, username: string, accepted: boolean): Promise<void> {
    await this.control(request, '__demo/terms', { username, accepted });
  }

  private async control(request: APIRequestContext, path: string, data?: object): Promise<void> {
    const answer = await request.post(this.address(path), data ? { data } : {});
    expect(answer.ok(), `${path}: ${answer.status()} ${await answer.text()}`).toBe(true);
  }
}

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;
const BLANK_PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="9"><rect width="16" height="9" fill="#ddd"/></svg>';

/**
 * This machine has no internet: addresses outside it (pictures of outside services that the
 * demo data points at) answer a blank picture or page instead of failing.
 */
export async function stubOutsideNetwork(page: Page): Promise<void> {
  await page.context().route(
    (url) => /^https?:$/.test(url.protocol) && !LOOPBACK.test(url.hostname),
    (route) =>
      route.request().resourceType() === 'image'
        ? route.fulfill({ contentType: 'image/svg+xml', body: BLANK_PICTURE })
        : route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outside page</title>' }),
  );
}

/**
 * The worker's server of the edition for the tests of the enclosing describe (or file), also
 * their base address ("/"): each test is skipped when the edition has no build, and starts from
 * the seed otherwise. The tests may run in parallel: each worker has its own server.
 */
export function useEditionServer(edition: Edition): EditionServer {
  const server = new EditionServer(edition);
  serveAsBaseURL({ edition });
  test.beforeEach(async ({ page }) => {
    const missing = server.missing;
    test.skip(missing !== null, `Skipped: ${missing}`);
    await startFresh(await workerServers.get({ edition }));
    await stubOutsideNetwork(page);
  });
  return server;
}
