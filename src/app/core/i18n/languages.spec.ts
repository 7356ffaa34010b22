/*
 * Checks how a device's language string becomes the app's language, and what the translate service
 * and dayjs show afterwards. Each test gets a fresh TranslateService whose loader serves the real
 * JSON tables from memory, so expected texts are the shipped ones. Apart from the pure
 * chooseLanguage cases, tests await applyLanguage first and then read with instant, which is
 * synchronous and finds a text only once its table has loaded.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Observable, of } from 'rxjs';

import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { DEFAULT_LANGUAGE, applyLanguage, chooseLanguage } from './languages';

/** Serves the two shipped tables and remembers which ones were asked for. */
class ShippedTables implements TranslateLoader {
  /**
   * Static because the injector creates the loader and the tests hold no instance; it therefore
   * outlives a test and is emptied in beforeEach.
   */
  static requested: string[] = [];

  getTranslation(lang: string): Observable<TranslationObject> {
    ShippedTables.requested.push(lang);
    return of(lang === 'es' ? es : en);
  }
}

describe('languages', () => {
  let translate: TranslateService;

  beforeEach(() => {
    ShippedTables.requested = [];
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: DEFAULT_LANGUAGE, loader: provideTranslateLoader(ShippedTables) })],
    });
    translate = TestBed.inject(TranslateService);
  });

  afterEach(() => {
    // The dayjs locale is global to the module, so a Spanish test would otherwise leak into the
    // next one.
    dayjs.locale('en');
  });

  // The part before "-" or "_" decides, in lower case: "ca_AD" becomes "ca" and gives Spanish,
  // while "eu-ES" becomes "eu" and gives English despite its region. Null and undefined are
  // treated as an empty string.
  it.each([
    ['es-ES', 'es'],
    ['es', 'es'],
    ['ca-ES', 'es'],
    ['CA', 'es'],
    ['ca_AD', 'es'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    ['de', 'en'],
    ['eu-ES', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('a device in %j gets %s', (device, expected) => {
    expect(chooseLanguage(device)).toBe(expected);
  });

  it('a Catalan device shows the Spanish texts, with English loaded once as the fallback', async () => {
    expect(await applyLanguage(translate, 'ca-ES')).toBe('es');

    expect(translate.getCurrentLang()).toBe('es');
    expect(dayjs.locale()).toBe('es');
    expect(translate.instant('noconn')).toBe('No hay conexión a internet');
    expect(translate.instant('Login.volverIntentar')).toBe('Volver a intentar');
    // Sorted because the fallback and the current language load in parallel, so their request
    // order is not part of the rule.
    expect([...ShippedTables.requested].sort()).toEqual(['en', 'es']);
  });

  it.each(['fr-FR', 'de-DE'])('a device in %s shows the English texts', async (device) => {
    expect(await applyLanguage(translate, device)).toBe('en');

    expect(translate.getCurrentLang()).toBe('en');
    expect(dayjs.locale()).toBe('en');
    expect(translate.instant('noconn')).toBe('There is no Internet connection');
    expect(translate.instant('MiCuenta.yes')).toBe('Yes');
  });

  it('with Spanish current, a key only the English table holds shows its English text', async () => {
    await applyLanguage(translate, 'es-ES');

    expect(translate.instant('Expenses.kms')).toBe('Kilometers');
    expect(translate.instant('Sugerencias.no-evidence')).toBe('Pendiente de justificante');
    expect(translate.instant('MiCuenta.typeMenu')).toBe('Tipo de menú preferente');
  });

  it('with English current, a key only the Spanish table holds shows the key itself', async () => {
    await applyLanguage(translate, 'en-US');

    // English is also the fallback here, so there is no further table to search and the service
    // returns the key.
    expect(translate.instant('Another-account.typeMenu')).toBe('Another-account.typeMenu');
    expect(translate.instant('Another-account.areaPersonal')).toBe('Another-account.areaPersonal');
    // the proof warning has an English text of its own
    expect(translate.instant('Sugerencias.no-evidence')).toBe('Proof pending');
  });

  it.each([
    ['es-ES', 'Nowhere.toBeFound'],
    ['es-ES', 'Timeoff.cancelled'],
    ['en-US', 'Poll.nowhere'],
    ['en-US', 'Tooltip.anything'],
  ])('with %s current, the unknown key %s shows itself, never an empty text', async (device, key) => {
    await applyLanguage(translate, device);

    expect(translate.instant(key)).toBe(key);
  });

  it('a key built from a group prefix and a status finds its text', async () => {
    await applyLanguage(translate, 'es');

    expect(['pending', 'approved', 'rejected'].map((status) => translate.instant(`Timeoff.${status}`))).toEqual([
      'pendiente',
      'aprobada',
      'denegada',
    ]);
  });
});
