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
