/** URL segments of pages: derived from the page name, with a few names of their own. */

const OWN_SEGMENTS: Record<string, string> = {
  AddExpensesDetail: 'add-expense-detail',
  CareerPlanModal: 'careerplan-modal',
  CodeQrPage: 'code-qr-page',
  DetailAcademicTitles: 'detail-academictitles',
  ListComment: 'list-comments',
  ListPrivateFiles: 'list-privatefiles',
  ListPrivateFilesNav: 'list-privatefiles-nav',
  ListSelectablePuntuableActions: 'list-puntuableActions',
  ListUsersIndividual: 'list-user-individual',
  PopUpIncripsion: 'popUpInscripcion',
  PopoverPage: 'popover-page',
  PopoverRoomsPage: 'popover-rooms-page',
  TheChatPage: 'the-chat-page',
  TrainingModuleDetails: 'training-module-detail',
};

/**
 * These keep their inner capitals and any `Page` ending: `CalendarModalPage` becomes
 * `calendarModalPage`.
 */
const LOWER_FIRST = new Set(['AnimatedSplash', 'CalendarModalPage', 'EasterEgg']);
const KEBAB_POPUPS = new Set(['PopUpInfoPage', 'PopUpIncripsion']);

/**
 * The order of the checks matters: a segment of the name's own wins, so `TheChatPage` keeps its
 * ending as `the-chat-page`, and the camel-case names leave before the suffix is cut.
 */
export function pageSegment(name: string): string {
  const own = OWN_SEGMENTS[name];
  if (own) return own;
  if (LOWER_FIRST.has(name) || (name.startsWith('PopUp') && !KEBAB_POPUPS.has(name))) {
    return name.charAt(0).toLowerCase() + name.slice(1);
  }
  // A name that is just `Page` stays whole, as cutting it would leave an empty segment.
  const base = name.endsWith('Page') && name !== 'Page' ? name.slice(0, -'Page'.length) : name;
  // The lookbehind spares the first letter a hyphen: `AddClockIn` becomes `Add-Clock-In`, then
  // `add-clock-in`. Capitals in a row are each split off.
  return base.replace(/(?<=.)([A-Z])/g, '-$1').toLowerCase();
}

/** Pages whose deep-link priority is "high"; all others are "low". */
export const HIGH_PRIORITY_PAGES: ReadonlySet<string> = new Set([
  'DetailImage', 'HistoryMenuPage', 'HomePage', 'MenuAvailable', 'PoliciesUse', 'ProfileMenuSelectPage', 'ProfilePage', 'UserTutorial',
]);
