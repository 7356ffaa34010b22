import { Provider } from '@angular/core';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { COMMON_TEXTS, TextTables } from './texts';

/** Serves fixed tables by language code; a language without a table gets an empty one. */
export class TableLoader implements TranslateLoader {
  constructor(private readonly tables: TextTables) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    return of(this.tables[lang] ?? {});
  }
}

/**
 * ngx-translate as the app sets it up (English fallback), reading the given tables
 * instead of the files. Call `translate.use(lang)` (or use `renderPage`) to load one.
 */
export function translationStub(tables: TextTables = COMMON_TEXTS): Provider[] {
  return provideTranslateService({
    fallbackLang: 'en',
    loader: { provide: TranslateLoader, useFactory: () => new TableLoader(tables) },
  });
}
