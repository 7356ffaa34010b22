import { Provider, Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TextTables } from './texts';
import { translationStub } from './translation-stub';

export interface RenderOptions {
  /** Extra providers (fakes of services, controllers); they override the defaults. */
  providers?: Provider[];
  /** Language to load before the page is created; "en" by default. */
  lang?: string;
  /** Text tables; the shared `COMMON_TEXTS` by default. */
  tables?: TextTables;
}

export interface RenderedPage<T> {
  fixture: ComponentFixture<T>;
  component: T;
  element: HTMLElement;
  translate: TranslateService;
  /** The trimmed text of the first element matching the selector ("" when none matches). */
  text(selector: string): string;
  /** Clicks the first element matching the selector and waits until the page is stable. */
  click(selector: string): Promise<void>;
}

/**
 * Renders a page as the navigator opens it: zoneless, with a translation stub, and its
 * parameters in the `params` input, set before the first change detection.
 */
export async function renderPage<T>(component: Type<T>, params: Record<string, unknown> = {}, options: RenderOptions = {}): Promise<RenderedPage<T>> {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), ...translationStub(options.tables), ...(options.providers ?? [])],
  });
  const translate = TestBed.inject(TranslateService);
  await firstValueFrom(translate.use(options.lang ?? 'en'));
  const fixture = TestBed.createComponent(component);
  fixture.componentRef.setInput('params', params);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const find = (selector: string) => element.querySelector<HTMLElement>(selector);
  return {
    fixture,
    component: fixture.componentInstance,
    element,
    translate,
    text: (selector) => find(selector)?.textContent?.trim() ?? '',
    click: async (selector) => {
      const target = find(selector);
      if (!target) throw new Error(`Nothing matches ${selector}`);
      target.click();
      await fixture.whenStable();
    },
  };
}
