/*
 * Runs the scanner page against a scripted QrScanner, so each tap on Scan consumes the next
 * prepared outcome. The cases check which outcomes replace the shown text, which leave it alone
 * and which raise a toast; the last one lets an outcome arrive after the page is destroyed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPresenterMock, deferred, provideNavigatorMocks, providePresenterMock, renderPage, settle } from '../../../testing';
import { QrScanner, type ScanOutcome } from '../../core/platform/scanner';
import { ScannerQrPage } from './scanner-qr.page';

async function open(outcomes: ScanOutcome[]) {
  const scan = vi.fn(async (prompt: string) => {
    void prompt;
    // shift uses up the caller's array; once it is empty, further scans count as cancelled and
    // leave the page as it was.
    return outcomes.shift() ?? { outcome: 'cancelled' as const };
  });
  const presenter = createPresenterMock();
  const view = await renderPage(ScannerQrPage, {}, { providers: [{ provide: QrScanner, useValue: { scan } }, ...provideNavigatorMocks(), ...providePresenterMock(presenter)] });
  const tap = async () => {
    await view.click('ion-button.scan');
    // settle lets scan() take in the outcome, and whenStable then waits for the view to show the
    // new signal value.
    await settle();
    await view.fixture.whenStable();
  };
  return { ...view, scan, tap, toast: (presenter as unknown as { toast: ReturnType<typeof vi.fn> }).toast };
}

describe('ScannerQrPage', () => {
  it('shows only the title, the back button and Scan before the first scan', async () => {
    const page = await open([]);
    expect(page.element.querySelector('.result')).toBeNull();
    expect(page.text('ion-button.scan')).toBe('Scan');
  });

  it('shows a scanned text as text, the next scan replaces it, an empty one hides it', async () => {
    const page = await open([
      { outcome: 'scanned', text: '<img src=x onerror="window.hacked=1">' },
      { outcome: 'scanned', text: 'ZELVO-42' },
      { outcome: 'empty' },
    ]);
    await page.tap();
    expect(page.scan).toHaveBeenCalledWith('Scan your barcode');
    expect(page.text('.scanned-text')).toBe('<img src=x onerror="window.hacked=1">');
    // The markup must appear as literal characters; an img element here would mean the scanned
    // text was parsed as HTML.
    expect(page.element.querySelector('.result img')).toBeNull();
    await page.tap();
    expect(page.text('.scanned-text')).toBe('ZELVO-42');
    await page.tap();
    expect(page.element.querySelector('.result')).toBeNull();
  });

  it.each([
    [{ outcome: 'cancelled' }, false],
    [{ outcome: 'failed', message: 'camera busy' }, false],
    [{ outcome: 'unavailable', message: 'There is no camera available to read QR codes.' }, true],
  ] as [ScanOutcome, boolean][])('keeps the previous result after %o', async (outcome, told) => {
    const page = await open([{ outcome: 'scanned', text: 'FIRST' }, outcome]);
    await page.tap();
    // The first tap stores FIRST and this second one delivers the outcome under test.
    await page.tap();
    expect(page.text('.scanned-text')).toBe('FIRST');
    expect(page.toast.mock.calls.length > 0).toBe(told);
  });

  it('a scan still running when the page goes changes nothing', async () => {
    const late = deferred<ScanOutcome>();
    const page = await open([]);
    // Takes over for one call, leaving the scan pending until late is resolved after destroy.
    page.scan.mockReturnValueOnce(late.promise);
    await page.click('ion-button.scan');
    page.fixture.destroy();
    late.resolve({ outcome: 'scanned', text: 'LATE' });
    await settle();
  });
});
