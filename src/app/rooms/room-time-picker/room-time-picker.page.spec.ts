/*
 * Checks how the time picker reads the values its wheel hands over, by calling the change handler
 * and then confirming. What counts is the text the modal is closed with, so reading and formatting
 * are tested together. Each case starts at 10:00, which is also the expected answer when a value
 * cannot be used.
 */
import { ModalController } from '../../core/screen/modal-controller';
import { modalControllerFake, renderPage } from '../../../testing';
import { RoomTimePicker } from './room-time-picker.page';

/** The wheel's own way of calling back, as its change event hands the value over. */
type WheelSide = { wheelChanged(value: string | string[] | null | undefined): void; confirm(): void };

describe('RoomTimePicker wheel values', () => {
  // the wheel watches its own visibility; jsdom has no observer for that
  beforeEach(() => vi.stubGlobal('IntersectionObserver', class { observe(): void {} unobserve(): void {} disconnect(): void {} }));
  afterEach(() => vi.unstubAllGlobals());

  // Columns are the case name, the wheel's value and the closing text. For 21:45 with +01:00 the
  // offset is cut off, leaving 21 * 60 + 45 = 1305 minutes, which confirm turns back into 21:45.
  it.each<[string, string | string[] | null, string]>([
    ['a local date and time', '2026-03-05T09:30:00', '09:30'],
    ['an offset is not a conversion: the wheel shows local hours', '2026-03-05T21:45:00+01:00', '21:45'],
    ['a UTC mark neither', '2026-03-05T07:15:00Z', '07:15'],
    ['a list of values: the first', ['2026-03-29T02:30:00', '2026-03-29T03:00:00'], '02:30'],
    ['no value keeps the time', null, '10:00'],
    ['an unreadable value keeps the time', 'soon', '10:00'],
  ])('%s', async (_case, value, closesWith) => {
    const modals = modalControllerFake();
    const view = await renderPage(RoomTimePicker, { time: '10:00', wheel: true, day: '2026-03-05' }, { providers: [{ provide: ModalController, useValue: modals }] });
    const page = view.component as unknown as WheelSide;
    page.wheelChanged(value);
    page.confirm();
    expect(modals.dismiss.mock.calls.map((call) => call[0])).toEqual([closesWith]);
  });
});
