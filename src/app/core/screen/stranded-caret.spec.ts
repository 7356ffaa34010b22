/*
 * Tests when a caret left in the document is dropped and when it must stay. Each test builds a
 * small stage in the real document, because focus and selection belong to the document and work
 * only on attached elements. The first tests call the release directly; the last one drives it
 * through screen events and fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { releaseStrandedCaret, watchStrandedCarets } from './stranded-caret';

describe('stranded carets', () => {
  let stage: HTMLElement;

  beforeEach(() => {
    stage = document.createElement('div');
    // The checkbox can take the focus but no typed text, which separates "something is focused"
    // from "a text field is focused".
    stage.innerHTML = '<p id="text">Some text of a page</p><input id="name" type="text" value="Lucía" /><input id="agree" type="checkbox" />';
    document.body.append(stage);
  });

  afterEach(() => {
    // Focus and selection outlive the removed stage, so they are reset for the next test.
    (document.activeElement as HTMLElement | null)?.blur?.();
    document.getSelection()?.removeAllRanges();
    stage.remove();
    vi.useRealTimers();
  });

  /** Puts a caret (or, with `length`, a selection) into the paragraph's text. */
  function selectInText(length = 0): void {
    const text = stage.querySelector('#text')!.firstChild!;
    const range = document.createRange();
    // Length 0 gives a collapsed range at offset 2, a caret; length 4 spans offsets 2 to 6, "me
    // t".
    range.setStart(text, 2);
    range.setEnd(text, 2 + length);
    const selection = document.getSelection()!;
    // `addRange` does nothing while the selection already holds a range.
    selection.removeAllRanges();
    selection.addRange(range);
  }

  const cases: { what: string; focus?: string; length?: number; kept: boolean }[] = [
    { what: 'a caret with no field focused goes', kept: false },
    { what: 'a caret while a checkbox has the focus goes', focus: '#agree', kept: false },
    { what: 'text the user selected stays', length: 4, kept: true },
    { what: 'the caret of a text field on screen stays', focus: '#name', kept: true },
  ];

  it.each(cases)('$what', ({ focus, length, kept }) => {
    selectInText(length);
    if (focus) (stage.querySelector(focus) as HTMLElement).focus();
    releaseStrandedCaret(document);
    expect(document.getSelection()!.rangeCount > 0).toBe(kept);
  });

  it('a text field that was removed leaves no caret behind', () => {
    const field = stage.querySelector<HTMLInputElement>('#name')!;
    field.focus();
    selectInText();
    // Removing the focused field takes the focus from it, so nothing is left to justify the caret.
    field.remove();
    releaseStrandedCaret(document);
    expect(document.getSelection()!.rangeCount).toBe(0);
  });

  it('releases the caret once after screen changes, also those that do not bubble, until stopped', () => {
    vi.useFakeTimers();
    const stop = watchStrandedCarets(document);
    const nested = stage.querySelector('#text')!;
    selectInText();
    // A listener on the document hears a non-bubbling event only in the capture phase.
    nested.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false }));
    nested.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    // the change's own removals finish first
    expect(document.getSelection()!.rangeCount).toBe(1);
    // Both events fall under one pending timer, which runs here.
    vi.runAllTimers();
    expect(document.getSelection()!.rangeCount).toBe(0);

    stop();
    selectInText();
    // With the listeners gone no timer starts, so the new caret stays.
    nested.dispatchEvent(new CustomEvent('ionTabsDidChange'));
    vi.runAllTimers();
    expect(document.getSelection()!.rangeCount).toBe(1);
  });
});
