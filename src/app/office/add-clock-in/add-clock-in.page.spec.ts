/*
 * Renders the page without parameters and checks that its title shows, its content holds no text
 * and it offers no button of either kind.
 */
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../../testing';
import { AddClockInPage } from './add-clock-in.page';

describe('AddClockInPage', () => {
  it('shows its title over an empty page with nothing to tap', async () => {
    const page = await renderPage(AddClockInPage);
    expect(page.text('ion-title')).toBe('add-clockIn');
    expect(page.text('ion-content')).toBe('');
    expect(page.element.querySelectorAll('button, ion-button')).toHaveLength(0);
  });
});
