import type { Page } from '@playwright/test';

/**
 * Records the page's console errors and uncaught errors from now on.
 * The returned array fills as they happen; expect it to stay empty.
 */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url, lineNumber } = message.location();
    errors.push(url ? `console: ${message.text()} (${url}:${lineNumber})` : `console: ${message.text()}`);
  });
  page.on('pageerror', (error) => {
    errors.push(`page error: ${error.stack ?? error.message}`);
  });
  return errors;
}

const FAILED_LOAD = /^console: Failed to load resource: the server responded with a status of (\d{3}) .*\((\S+?):\d+\)$/;

/**
 * The errors without the browser's own notes about answers that the test expects: status
 * `status` from a path that `path` matches. Everything else stays.
 */
export function withoutExpectedFailures(errors: readonly string[], status: number, path: RegExp): string[] {
  return errors.filter((error) => {
    const match = FAILED_LOAD.exec(error);
    return !(match && Number(match[1]) === status && path.test(new URL(match[2]).pathname));
  });
}

/**
 * The errors without those of tab root pages that are not registered yet (the tab shows its
 * "not available" notice): exactly the `UnknownPageError` of each name listed.
 */
export function withoutUnregisteredPages(errors: readonly string[], pageNames: readonly string[]): string[] {
  return errors.filter((error) => !(error.includes('UnknownPageError') && pageNames.some((name) => error.includes(`registered under the name "${name}"`))));
}
