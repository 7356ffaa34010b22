import type { Page, Response } from '@playwright/test';

/** Resolves with the response of the text table for `lang` ("assets/i18n/<lang>.json"). */
export function textTableResponse(page: Page, lang: string): Promise<Response> {
  return page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/assets/i18n/${lang}.json`));
}
