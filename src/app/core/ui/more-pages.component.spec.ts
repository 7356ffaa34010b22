import { ChangeDetectionStrategy, Component, ErrorHandler, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { settle, translationStub } from '../../../testing';
import { MorePages } from './more-pages.component';

@Component({
  selector: 'more-pages-host',
  imports: [MorePages],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<more-pages [list]="list" [paused]="paused()" />`,
})
class Host {
  readonly canPage = signal(true);
  readonly paused = signal(false);
  readonly next = vi.fn(async (): Promise<unknown> => 'loaded');
  readonly list = { canPage: () => this.canPage(), next: () => this.next() };
}

async function setup() {
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...translationStub(), { provide: ErrorHandler, useValue: errors }] });
  const fixture = TestBed.createComponent(Host);
  await settle(fixture);
  const loader = () => fixture.nativeElement.querySelector('ion-infinite-scroll') as (HTMLElement & { complete?: () => void }) | null;
  return { fixture, host: fixture.componentInstance, loader, errors };
}

describe('MorePages', () => {
  it.each([
    ['the list can page', true, false, true],
    ['paging is over', false, false, false],
    ['a search pauses it', true, true, false],
  ])('shows the loader when %s: %s', async (_case, canPage, paused, shown) => {
    const { fixture, host, loader } = await setup();
    host.canPage.set(canPage);
    host.paused.set(paused);
    await settle(fixture);
    expect(loader() !== null).toBe(shown);
  });

  const fault = new Error('not a list');
  it.each([
    ['a page arrives', async () => 'loaded', null],
    ['the list throws', async () => Promise.reject(fault), fault],
  ])('asks for one next page and completes the loader when %s', async (_case, answer, reported) => {
    const { host, loader, errors } = await setup();
    host.next.mockImplementationOnce(answer);
    const element = loader()!;
    element.complete = vi.fn();
    element.dispatchEvent(new CustomEvent('ionInfinite'));
    await vi.waitFor(() => expect(element.complete).toHaveBeenCalledTimes(1));
    expect(host.next).toHaveBeenCalledTimes(1);
    expect(errors.handleError.mock.calls).toEqual(reported ? [[reported]] : []);
  });
});
