/*
 * Pins the address segment of sample page names, covering names with a fixed segment, names that
 * only lose their first capital and names split at capitals.
 */
import { pageSegment } from './page-segments';

describe('pageSegment', () => {
  // `PopUpSolicitud` stays in camel case, while `PopupCurrencies`, with its small second p, is
  // split at its capitals.
  it.each([
    ['AddClockInPage', 'add-clock-in'],
    ['MyOfficePage', 'my-office'],
    ['TabsPage', 'tabs'],
    ['HomePage', 'home'],
    ['PopUpInfoPage', 'pop-up-info'],
    ['PopupCurrencies', 'popup-currencies'],
    ['WorkDayRecord', 'work-day-record'],
    ['AnimatedSplash', 'animatedSplash'],
    ['CalendarModalPage', 'calendarModalPage'],
    ['EasterEgg', 'easterEgg'],
    ['PopUpSolicitud', 'popUpSolicitud'],
    ['PopUpPuntosHoy', 'popUpPuntosHoy'],
    ['PopUpIncripsion', 'popUpInscripcion'],
    ['AddExpensesDetail', 'add-expense-detail'],
    ['ListSelectablePuntuableActions', 'list-puntuableActions'],
    ['TheChatPage', 'the-chat-page'],
    ['TrainingModuleDetails', 'training-module-detail'],
  ])('%s -> %s', (name, segment) => {
    expect(pageSegment(name)).toBe(segment);
  });
});
