/*
 * Pins down what each edition key leads to: the switch that `applyEdition` turns on, and the
 * project, server and status bar colour in its profile. The switch tests build the service with
 * `new`, which works because it injects nothing, so no switch value carries over between rows. The
 * project test follows the key further, through `webProjectSettings` into the build settings.
 */
import { FeatureFlags } from './feature-flags.service';
import { BuildEdition, EDITION_KEYS, editionProfile, webProjectSettings } from './editions';

describe('FeatureFlags', () => {
  it.each([
    ['havilund', { DiningRooms: false, SoyTirabelo: false, ClonHavilund: true }],
    ['soytirabelo', { DiningRooms: false, SoyTirabelo: true, ClonHavilund: false }],
    ['tirabeloempresas', { DiningRooms: true, SoyTirabelo: false, ClonHavilund: false }],
    ['zelvo', { DiningRooms: false, SoyTirabelo: false, ClonHavilund: false }],
    ['zelvodev', { DiningRooms: false, SoyTirabelo: false, ClonHavilund: false }],
    ['unknown', { DiningRooms: false, SoyTirabelo: false, ClonHavilund: false }],
  ])('%s sets the edition switches %j', (edition, expected) => {
    const flags = new FeatureFlags();
    // "unknown" has no profile of its own, so `editionProfile` falls back to a copy of the "zelvo"
    // one, whose switch is null, and all three comparisons give false.
    flags.applyEdition(edition);
    expect({ DiningRooms: flags.DiningRooms, SoyTirabelo: flags.SoyTirabelo, ClonHavilund: flags.ClonHavilund }).toEqual(expected);
  });

  it('holds false until set, and the fixed switches never change', () => {
    const flags = new FeatureFlags();
    expect([flags.DiningRooms, flags.SoyTirabelo, flags.ClonHavilund]).toEqual([false, false, false]);
    expect([flags.IsWorkdayReminderVisible, flags.IsCvDocxVisible, flags.mapRegisterVisible, flags.workPhoneVisible]).toEqual([false, true, false, false]);
  });

  it('builds as "havilund" when no edition is given', () => {
    // The constant is fixed when its module loads, so no test can change the edition afterwards.
    expect(BuildEdition).toBe('havilund');
  });

  it('picks the realtime-database project of each edition', () => {
    expect(editionProfile('zelvo').project).toBe('main');
    expect(editionProfile('havilund').project).toBe('main');
    expect(editionProfile('zelvodev').project).toBe('mainDefault');
    expect(editionProfile('tirabeloempresas').project).toBe('mainDefault');
    expect(editionProfile('soytirabelo').project).toBe('soytirabelo');
    // `toBe` compares references: both editions pick "mainDefault" and must get the same settings
    // object.
    expect(webProjectSettings('tirabeloempresas')).toBe(webProjectSettings('zelvodev'));
    // Sorted because array equality depends on order; an extra or absent key in an edition's
    // project fails here.
    for (const edition of EDITION_KEYS) expect(Object.keys(webProjectSettings(edition)).sort()).toEqual(
      ['apiKey', 'appId', 'authDomain', 'databaseURL', 'measurementId', 'messagingSenderId', 'projectId', 'storageBucket'],
    );
  });

  it.each([
    ['zelvo', 'PRO', '#B60000'],
    ['zelvodev', 'DEV', '#B60000'],
    ['havilund', 'PRO', '#0072ce'],
    ['soytirabelo', 'PROTIRABELO', '#89ade7'],
    ['tirabeloempresas', 'PROTIRABELO', '#82a9e6'],
  ])('%s uses server %s and status bar %s', (edition, server, colour) => {
    expect(editionProfile(edition).server).toBe(server);
    expect(editionProfile(edition).statusBarColor).toBe(colour);
  });
});
