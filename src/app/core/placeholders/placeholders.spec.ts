/*
 * Renders each of the six loading silhouettes and checks which masks it draws, and in which order.
 * Three components set `full` to true and expect the long list, the other three expect the short
 * one. All six share one template, so a change to placeholder.html affects every row here.
 */
import { Type, provideZonelessChangeDetection, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CssDirectory } from './css-directory.component';
import { CssEvents } from './css-events.component';
import { CssFiles } from './css-files.component';
import { CssFog } from './css-fog.component';
import { CssRanking } from './css-ranking.component';
import { CssTraining } from './css-training.component';

/**
 * Order matters: these class names are compared with the mask elements in document order.
 */
const SHORT = ['header-top', 'header-left', 'header-right', 'header-bottom', 'subheader-left', 'subheader-right', 'subheader-bottom', 'content-top'];
const FULL = [...SHORT, 'content-first-end', 'content-second-line', 'content-second-end', 'content-third-line', 'content-third-end'];

describe('loading placeholders', () => {
  it.each<[string, Type<unknown>, string[]]>([
    ['css-events', CssEvents, FULL],
    ['css-fog', CssFog, FULL],
    ['css-training', CssTraining, FULL],
    ['css-files', CssFiles, SHORT],
    ['css-directory', CssDirectory, SHORT],
    ['css-ranking', CssRanking, SHORT],
  ])('%s draws its masks in order over the moving background', (selector, component, masks) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // The test host is not created from the selector, so the selector is read from the component's
    // metadata.
    expect(reflectComponentType(component)?.selector).toBe(selector);
    const background = host.querySelector('.timeline-wrapper > .timeline-item > .animated-background')!;
    // A mask carries `background-masker` plus a class of its own; the latter is what the lists
    // hold.
    const drawn = [...background.children].map((mask) => {
      expect(mask.classList).toContain('background-masker');
      return [...mask.classList].find((name) => name !== 'background-masker');
    });
    expect(drawn).toEqual(masks);
    expect(host.querySelector('.timeline-wrapper')!.getAttribute('aria-hidden')).toBe('true');
  });
});
