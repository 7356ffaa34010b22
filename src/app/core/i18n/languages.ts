import { Provider } from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';

export type Language = 'es' | 'en';
export const DEFAULT_LANGUAGE: Language = 'en';

/** Spanish for a Spanish or Catalan device, English otherwise. */
export function chooseLanguage(deviceLanguage: string | null | undefined): Language {
  const code = (deviceLanguage ?? '').toLowerCase().split(/[-_]/)[0];
  return code === 'es' || code === 'ca' ? 'es' : 'en';
}

/** The two text tables, read from ./assets/i18n/{code}.json, with English as the fallback. */
export function provideTexts(): Provider[] {
  return [
    provideTranslateService({ fallbackLang: DEFAULT_LANGUAGE }),
    provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
  ];
}

/** Registers both languages, picks the device's, and sets the date library's locale to it. */
export async function applyLanguage(translate: TranslateService, deviceLanguage: string | null | undefined): Promise<Language> {
  const language = chooseLanguage(deviceLanguage);
  translate.addLangs(['es', 'en']);
  await Promise.all([
    import('./date-locale').then(({ setDateLocale }) => setDateLocale(language)),
    firstValueFrom(translate.setFallbackLang(DEFAULT_LANGUAGE)),
    firstValueFrom(translate.use(language)),
  ]);
  return language;
}
