/*
 * Checks that the window hook is installed only when the demo flag is true, and that it passes the
 * name and parameters to openModal and returns its result.
 */
import { Navigator } from '../navigation/navigator.service';
import { installPickerHarness } from './picker-harness';

describe('installPickerHarness', () => {
  // The hook lives on the global window, so without this it would still be there for the test that
  // expects none.
  afterEach(() => delete window.__zelvoOpenPage);

  it('in the demo build opens a page as a modal and hands back its result', async () => {
    const openModal = vi.fn(async () => ({ from: '2026-03-02', to: '2026-03-05' }));
    installPickerHarness({ openModal } as unknown as Navigator, true);
    const params = { modePicker: 'range' };
    await expect(window.__zelvoOpenPage!('CalendarModalPage', params)).resolves.toEqual({ from: '2026-03-02', to: '2026-03-05' });
    expect(openModal).toHaveBeenCalledWith('CalendarModalPage', params);
  });

  it('outside the demo build installs nothing', () => {
    installPickerHarness({ openModal: vi.fn() } as unknown as Navigator, false);
    expect(window.__zelvoOpenPage).toBeUndefined();
  });
});
