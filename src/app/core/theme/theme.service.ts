import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { AppSettings } from '../settings/app-settings';

export const DEFAULT_LOGO = 'assets/icon/logo-zelvo.svg';
export const DEFAULT_FAVICON = 'assets/icon/ic-zelvo.svg';
export const DEFAULT_FAVICON_SELECTED = 'assets/icon/ic-zelvo-selected.svg';

const THEME_SHEET_ID = 'zelvo-theme';
const STATUS_SHEET_PREFIX = 'zelvo-status-';
const PROFILE_SHEET_ID = 'zelvo-profile-container';

const TAB_GREY = '#32353a';
const TAB_ICONS = ['tab-inicio', 'tab-formacion', 'tab-ventajas', 'tab-office'];
const COMPANY_ICON = 'company';

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;
/** Named colours that callers pass, with their hex value. */
const NAMED_COLOURS = new Map([['white', '#ffffff']]);
const STATUS_KEY = /^[A-Za-z0-9_-]+$/;

/** A colour fit for a style sheet: "#RRGGBB" or one of the few named colours; otherwise null. */
export function safeColour(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const colour = value.trim();
  if (HEX_COLOUR.test(colour)) return colour;
  return NAMED_COLOURS.has(colour.toLowerCase()) ? colour.toLowerCase() : null;
}

/**
 * An image address fit for `url()`: http(s), "data:image/" or a relative app path.
 * Anything else (other schemes, protocol-relative, control characters) gives null.
 */
export function safeImageAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  if (!address || /[\u0000-\u001f\u007f]/.test(address)) return null;
  if (/^https?:\/\//i.test(address) || /^data:image\//i.test(address)) return address;
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || /^[/\\]{2}/.test(address)) return null;
  return address;
}

/** `url("...")` of the address, or of the fallback when the address is not acceptable. */
export function cssUrl(value: unknown, fallback: string): string {
  const address = safeImageAddress(value) ?? fallback;
  return `url("${address.replace(/[\\"'(){};<>\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** One rule; every declaration takes precedence over the built-in styles. */
function rule(selectors: string[], declarations: Record<string, string>): string {
  const body = Object.entries(declarations)
    .map(([property, value]) => `  ${property}: ${value} !important;`)
    .join('\n');
  return `${selectors.join(',\n')} {\n${body}\n}`;
}

/** The rule only when its colour is usable; a missing colour leaves the built-in look. */
function coloured(colour: string | null, build: (colour: string) => string[]): string[] {
  return colour ? build(colour) : [];
}

function rgbOf(colour: string): [number, number, number] {
  const hex = NAMED_COLOURS.get(colour) ?? colour;
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

function hexOf(rgb: number[]): string {
  return '#' + rgb.map((c) => Math.round(Math.min(255, Math.max(0, c))).toString(16).padStart(2, '0')).join('');
}

function luminanceOf(rgb: number[]): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Black or white, whichever reads better on the colour. */
function contrastOf(rgb: [number, number, number]): string {
  const luminance = luminanceOf(rgb);
  return (luminance + 0.05) / 0.05 > 1.05 / (luminance + 0.05) ? '#000000' : '#ffffff';
}

/** Contrast that text needs against its background. */
const TEXT_CONTRAST = 4.5;

/** The colour, darkened just enough to read as text on white (at least 4.5:1). */
export function textColourOnWhite(colour: string): string {
  let rgb = rgbOf(colour);
  while (1.05 / (luminanceOf(rgb) + 0.05) < TEXT_CONTRAST) rgb = rgb.map((c) => Math.floor(c * 0.95)) as [number, number, number];
  return hexOf(rgb);
}

/** The Ionic colour variables of `norvane`, so that color="norvane" follows the organisation. */
function norvaneVariables(primary: string): string {
  const rgb = rgbOf(primary);
  const contrast = contrastOf(rgb);
  const lines = [
    `--ion-color-norvane: ${hexOf(rgb)};`,
    `--ion-color-norvane-rgb: ${rgb.join(', ')};`,
    `--ion-color-norvane-contrast: ${contrast};`,
    `--ion-color-norvane-contrast-rgb: ${rgbOf(contrast).join(', ')};`,
    `--ion-color-norvane-shade: ${hexOf(rgb.map((c) => c * 0.88))};`,
    `--ion-color-norvane-tint: ${hexOf(rgb.map((c) => c + (255 - c) * 0.1))};`,
    `--ion-color-norvane-text: ${textColourOnWhite(primary)};`,
  ];
  return `:root {\n${lines.map((l) => `  ${l}`).join('\n')}\n}`;
}

/**
 * The organisation's look as one style sheet, in the order of its rules. The class names
 * are the style hooks the app's pages use; a rule whose colour is missing or unusable is
 * left out.
 */
export function themeSheet(settings: AppSettings): string {
  const primary = safeColour(settings.primary_color);
  const dark = safeColour(settings.primary_color_dark);
  const selectedTab = settings.company_name === 'KOLT' ? dark : primary;
  const animation = '.animation-player svg > g:first-of-type';

  const rules: string[] = [
    ...coloured(primary, (p) => [norvaneVariables(p)]),
    // 1
    ...coloured(primary, (p) => [
      rule(
        [
          '.container-header', '.norvaneBGColor', '.segment-bar', '.badgeHome', '.tab-item', '.profile-container',
          '.profile-status-container', '.titulo-step', '.add-files', '.deleteButtonRecordDay', '.footerCalendar',
          '.statusCovid', '.checkbox-checked:not(ion-checkbox)', '.skillSelected', '.skillSelected:hover', 'td.confirm', '.nav',
          'calendarModalPage .calendar-day-selected',
        ],
        { 'background-color': p },
      ),
      rule(['ion-header ion-toolbar', 'ion-toolbar.ion-color-norvane', 'ion-fab-button'], { '--background': p }),
      rule(['ion-checkbox.ion-color-norvane'], { '--checkbox-background-checked': p }),
      rule(['ion-radio.ion-color-norvane'], { '--color-checked': p }),
      rule(['calendarModalPage ion-datetime::part(calendar-day active)'], { 'background-color': p }),
    ]),
    // 2
    rule(['.containStatus::before'], { background: 'white' }),
    // 3
    ...coloured(primary, (p) => [
      rule(
        [
          'p.logout', '.container-logout', '.haveStatus', '.europass', '.containerTimeHours', '.points', '.flecha',
          '.containerTimeHours2 input', 'calendarModalPage .calendar-day-today',
        ],
        { color: p },
      ),
      rule(['calendarModalPage ion-datetime::part(calendar-day today)'], { color: p }),
    ]),
    // 4, 5
    ...coloured(primary, (p) => [
      rule([`${animation} > g:nth-of-type(odd) path`], { fill: p, 'fill-opacity': '0.8' }),
      rule([`${animation} > g:nth-of-type(even) path`], { fill: p }),
    ]),
    // 6
    rule(['.logoEmpresa', '.logoEmpresa::after'], {
      content: cssUrl(settings.logo_header, DEFAULT_LOGO),
      width: '100%',
      height: '65%',
      'object-fit': 'contain',
    }),
    // 7
    rule(['ion-toolbar ion-title'], { height: '100%' }),
    // 8
    ...coloured(primary, (p) => [rule(['.suggestion-type'], { background: `linear-gradient(to bottom, ${p} 60%, white 60%)` })]),
    // 9
    ...coloured(dark, (d) => [
      rule(
        [
          '.profile-subtitle', '.profile-score-subtitle', '.ic-suggestion-selected', '.ic-academy-active', '.ic-activity-active',
          '.ic-installation-active', '.ic-process-active', '.ic-innovation-active', '.ic-client-active', '.ic-candidate-active',
          '.ic-prl-active', '.ic-advantaje-active', '.ic-app-active',
        ],
        { color: d },
      ),
    ]),
    // 10
    ...coloured(dark, (d) => [rule(['.rectangle', '.cancelDark', 'td.cancel_timeoff'], { 'background-color': d })]),
    // 11
    ...coloured(dark, (d) => [
      rule(['.location'], { border: `1px solid ${d}` }),
      rule(['ion-checkbox.ion-color-norvane.checkbox-checked::part(container)'], { border: `1px solid ${d}` }),
    ]),
    // 12
    ...coloured(dark, (d) => [rule(['ion-icon[class*="iconcolor-suitcase"]'], { color: d })]),
    // 13
    ...coloured(primary, (p) => [
      rule(['ion-icon[class*="iconcolor-podium1"]', 'ion-icon[class*="iconcolor-logout"]', 'ion-icon[class*="iconcolor-statusClear"]'], { color: p }),
    ]),
    // 14
    rule(['ion-tab-button'], { color: TAB_GREY, '--color': TAB_GREY }),
    // 15
    ...coloured(selectedTab, (s) => [rule(['ion-tab-button.tab-selected'], { color: s, '--color-selected': s })]),
    // 16
    ...TAB_ICONS.map((icon) => rule([`ion-tab-button:not(.tab-selected) ion-icon.${icon}`, `ion-icon.${icon}-outline`], { color: TAB_GREY })),
    // 17
    ...coloured(selectedTab, (s) => TAB_ICONS.map((icon) => rule([`ion-tab-button.tab-selected ion-icon.${icon}`, `ion-icon.${icon}-filled`], { color: s }))),
    // 18, 19
    rule([`ion-tab-button:not(.tab-selected) ion-icon.${COMPANY_ICON}`, `ion-icon.${COMPANY_ICON}-outline`], companyIcon(settings.favicon, DEFAULT_FAVICON)),
    rule([`ion-tab-button.tab-selected ion-icon.${COMPANY_ICON}`], companyIcon(settings.favicon_selected, DEFAULT_FAVICON_SELECTED)),
    // 20
    ...coloured(primary, (p) => [rule(['.tutorial-dot-active', '.swiper-pagination-bullet-active'], { 'background-color': p })]),
    // 21
    ...coloured(primary, (p) => [
      rule(['.webscroll::-webkit-scrollbar-thumb', '.webscroll ::-webkit-scrollbar-thumb'], { 'background-color': p }),
      rule(['.webscroll::-webkit-scrollbar-thumb:window-inactive', '.webscroll ::-webkit-scrollbar-thumb:window-inactive'], { 'background-color': p }),
    ]),
  ];
  return rules.join('\n\n');
}

function companyIcon(address: unknown, fallback: string): Record<string, string> {
  return {
    'background-image': cssUrl(address, fallback),
    'background-size': '100% 100%',
    'background-repeat': 'no-repeat',
    color: 'transparent',
    width: '9%',
    height: '24px',
  };
}

/**
 * The organisation's colours and images over the built-in styles. Each kind of sheet
 * exists once in the document head: a later call replaces its text.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly document = inject(DOCUMENT);

  insertCustomCSS(settings: AppSettings): void {
    this.writeSheet(THEME_SHEET_ID, themeSheet(settings ?? {}));
  }

  /** Colours the cards of one status: background (and title text) when filled, else the text. */
  setColourStatusSuggest(colour: unknown, statusKey: unknown, filled?: unknown): void {
    const safe = safeColour(colour);
    if (!safe || typeof statusKey !== 'string' || !STATUS_KEY.test(statusKey)) return;
    const sheet = filled
      ? [rule([`.card-${statusKey}`], { 'background-color': safe }), rule([`.title-status-${statusKey}`], { color: textColourOnWhite(safe) })]
      : [rule([`.card-${statusKey}`], { color: safe })];
    this.writeSheet(STATUS_SHEET_PREFIX + statusKey, sheet.join('\n\n'));
  }

  /** Gives the profile header's `right` elements, and the area after them, the colour as background. */
  setColourStatusProfileContainer(colour: unknown): void {
    const safe = safeColour(colour);
    if (!safe) return;
    this.writeSheet(PROFILE_SHEET_ID, rule(['.right', '.right::after'], { 'background-color': safe }));
  }

  private writeSheet(id: string, text: string): void {
    let style = this.document.getElementById(id);
    if (style?.tagName !== 'STYLE') {
      style?.remove();
      style = this.document.createElement('style');
      style.id = id;
      this.document.head.appendChild(style);
    }
    style.textContent = text;
  }
}
