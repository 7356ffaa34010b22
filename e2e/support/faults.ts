import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** A rule of the demo server's fault mode (see server/README.md, "Fault mode"). */
export interface FaultRule {
  path: string;
  method?: 'GET' | 'POST' | 'DELETE';
  status?: 500 | 502 | 429 | 401 | 402 | 403 | 404 | 422;
  drop?: true;
  delayMs?: number;
  malformed?: true;
  empty?: true;
  count?: number;
  rate?: number;
}

type Requester = APIRequestContext | Page;

const requestOf = (from: Requester): APIRequestContext => ('request' in from ? from.request : from);

/** Puts the rules in force on the demo server at `serverUrl` (replacing those before). */
export async function injectFaults(from: Requester, serverUrl: string, rules: FaultRule[]): Promise<void> {
  const answer = await requestOf(from).post(new URL('__demo/faults', serverUrl).href, { data: rules });
  expect(answer.status(), await answer.text()).toBe(200);
}

/** Clears every fault rule: the server answers as usual again. */
export async function clearFaults(from: Requester, serverUrl: string): Promise<void> {
  const answer = await requestOf(from).delete(new URL('__demo/faults', serverUrl).href);
  expect(answer.ok()).toBe(true);
}
