/*
 * Renders the update notice with a fake modal controller and fake store page, and checks which
 * buttons it offers and what they do. The params decide between an optional and a required update,
 * and the platform decides which store opener is called. Both openers only record their calls, so
 * no store is opened.
 */
import { ModalController } from '../../core/screen/modal-controller';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { AppInfo, DevicePlatform } from '../../core/platform/app-info';
import { StorePage } from '../../core/platform/store-page';
import { modalControllerFake, renderPage } from '../../../testing';
import { CheckVersion } from './check-version.page';

async function setup(params: Record<string, unknown>, platform: DevicePlatform = 'android', lang = 'en') {
  const modals = modalControllerFake();
  const store = { openAndroid: vi.fn(async () => undefined), openIos: vi.fn(async () => undefined) };
  const appInfo = { platform: vi.fn(() => platform), packageName: vi.fn(async () => 'com.zelvo.app') };
  const page = await renderPage(CheckVersion, params, {
    lang,
    tables: { en, es },
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: StorePage, useValue: store },
      { provide: AppInfo, useValue: appInfo },
    ],
  });
  return { ...page, modals, store };
}

describe('CheckVersion', () => {
  it('an optional update offers Cancel and Update; Cancel closes the notice', async () => {
    const page = await setup({ storeLink: 'com.zelvo.app', cancelBtn: true });
    expect(page.text('.check-version-message')).toBe('There is a new version of the app.');
    expect(page.text('.check-version-cancel')).toBe('Cancel');
    expect(page.text('.check-version-update')).toBe('Update');
    await page.click('.check-version-cancel');
    expect(page.modals.dismiss).toHaveBeenCalledTimes(1);
    expect(page.store.openAndroid).not.toHaveBeenCalled();
  });

  // Only the boolean true makes the update optional: the string 'true' and a missing value count
  // as required, like false.
  it.each([{ cancelBtn: false }, { cancelBtn: 'true' }, {}])('a required update (%o) offers only Update and cannot be closed', async (params) => {
    const page = await setup({ storeLink: '', ...params }, 'android', 'es');
    expect(page.text('.check-version-message')).toBe('Debe actualizar la app con la última versión.');
    expect(page.element.querySelector('.check-version-cancel')).toBeNull();
    expect(page.element.querySelectorAll('ion-button')).toHaveLength(1);
    // There is no button to click, so the method is called directly to show that it refuses by
    // itself.
    await page.component.cancel();
    expect(page.modals.dismiss).not.toHaveBeenCalled();
  });

  // Both rows get the same storeLink. Android ignores it and passes the package name from AppInfo,
  // while iOS passes '123456789' on.
  it.each([
    ['android', 'openAndroid', 'com.zelvo.app'],
    ['ios', 'openIos', '123456789'],
  ] as const)('Update on %s opens the store page and the notice stays', async (platform, opener, argument) => {
    const page = await setup({ storeLink: '123456789', cancelBtn: false }, platform);
    await page.click('.check-version-update');
    // On Android the package name is awaited before the store opens, so the call may come after
    // the click returns.
    await page.fixture.whenStable();
    expect(page.store[opener]).toHaveBeenCalledWith(argument);
    expect(page.modals.dismiss).not.toHaveBeenCalled();
  });
});
