/*
 * Checks the status-bar colour in two layers: the pure rule from settings to a colour or null,
 * then the service that hands the result to the device bar. The bar is a mock, so its recorded
 * calls show both the colour sent and that a null result sends nothing.
 */
import { TestBed } from '@angular/core/testing';
import { StatusBar } from '../platform/status-bar';
import type { AppSettings } from '../settings/app-settings';
import { StatusBarColour, statusBarColour } from './status-bar-colour';

describe('statusBarColour', () => {
  // The name is tested before the colour, so "Norvane Ltd" gets #B60000 despite its own #123456.
  // Otherwise the colour is trimmed and must match from start to end: "  #a1B2c3 " passes as
  // "#a1B2c3", capitals kept, while "#123456; background: url(x)" gives null.
  it.each([
    ['"Norvane Ltd" with its own colour', { company_name: 'Norvane Ltd', primary_color: '#123456' }, '#B60000'],
    ['"NORVANE" without a colour', { company_name: 'NORVANE' }, '#B60000'],
    ['a name containing "nOrVaNe"', { company_name: 'Grupo nOrVaNe Iberia', primary_color: '' }, '#B60000'],
    ['another organisation', { company_name: 'Acme', primary_color: '#123456' }, '#123456'],
    ['a colour with blanks around it', { company_name: 'Acme', primary_color: '  #a1B2c3 ' }, '#a1B2c3'],
    ['a blank colour', { company_name: 'Acme', primary_color: '   ' }, null],
    ['an empty colour', { company_name: 'Acme', primary_color: '' }, null],
    ['no colour', { company_name: 'Acme' }, null],
    ['a missing company name', { primary_color: '#654321' }, '#654321'],
    ['a null company name', { company_name: null, primary_color: '#654321' }, '#654321'],
    ['a colour that is not "#RRGGBB"', { company_name: 'Acme', primary_color: 'red' }, null],
    ['a colour carrying more than a colour', { company_name: 'Acme', primary_color: '#123456; background: url(x)' }, null],
  ] as [string, AppSettings, string | null][])('%s gives %s', (_case, settings, colour) => {
    expect(statusBarColour(settings)).toBe(colour);
  });

  it('no settings leave the bar as it is', () => {
    expect(statusBarColour(null)).toBeNull();
  });
});

describe('StatusBarColour', () => {
  function setup(setColor = vi.fn(async () => undefined)) {
    TestBed.configureTestingModule({ providers: [{ provide: StatusBar, useValue: { setColor } }] });
    return { service: TestBed.inject(StatusBarColour), setColor };
  }

  it('colours the bar by the rule and leaves it alone without a colour', async () => {
    const { service, setColor } = setup();
    await service.setColorStatusBar({ company_name: 'Norvane', primary_color: '#123456' });
    await service.setColorStatusBar({ company_name: 'Acme', primary_color: ' ' });
    // Comparing the whole call list proves that the second, blank colour never reached the bar.
    expect(setColor.mock.calls).toEqual([['#B60000']]);
  });

  it('a bar that refuses the colour is no failure', async () => {
    const { service } = setup(vi.fn(async () => Promise.reject(new Error('not implemented'))));
    // With no company name the rule falls through to #123456, so setColor really is called and its
    // rejection is caught inside the service.
    await expect(service.setColorStatusBar({ primary_color: '#123456' })).resolves.toBeUndefined();
  });
});
