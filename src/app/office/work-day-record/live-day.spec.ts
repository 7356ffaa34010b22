import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MinuteTicker, addMinute, firstTickDelay, mainButton, nextStep, readTotalToday, shownCounter } from './live-day';

describe('next action after the latest event', () => {
  it.each([
    ['end', 'start', false],
    ['end_lazy', 'start', false],
    ['start', 'pause', true],
    ['start_lazy', 'pause', true],
    ['pause', 'restart', false],
    ['pause_lazy', 'restart', false],
    ['restart', 'pause', true],
    ['lunch', 'pause', true],
    [undefined, 'pause', true],
  ])('%s -> %s, ticker %s', (type, status, ticker) => {
    expect(nextStep(type)).toEqual({ status, ticker });
  });

  it.each([
    ['start', 'assets/icon/btn-play.svg', 'WorkDayRecord.startWork', null],
    ['end', 'assets/icon/btn-play.svg', 'WorkDayRecord.startWork', null],
    ['pause', 'assets/icon/btn-pausa.svg', 'WorkDayRecord.pauseWork', 'WorkDayRecord.inProgressWork'],
    ['restart', 'assets/icon/btn-reanudar.svg', 'WorkDayRecord.resumeWork', 'WorkDayRecord.inPauseWork'],
    ['end_lazy', 'assets/icon/btn-reanudar.svg', null, null],
  ])('the main button for %s', (status, image, text, line) => {
    expect(mainButton(status)).toEqual({ image, text, line });
  });
});

describe('today\'s total', () => {
  it.each([
    ['03:20:45', { shown: '03:20', seconds: 45 }],
    ['00:00:00', { shown: '00:00', seconds: 0 }],
    ['25:10:05', { shown: '25:10', seconds: 5 }],
    ['3:20:45', null],
    ['03:20', null],
    ['aa:bb:cc', null],
    [null, null],
    [12, null],
  ])('%s reads as %o', (total, expected) => {
    expect(readTotalToday(total)).toEqual(expected);
  });

  it.each([
    ['09:59', '10:00'],
    ['00:09', '00:10'],
    ['03:20', '03:21'],
    ['23:59', '24:00'],
    ['24:00', '24:00'],
  ])('a tick turns %s into %s', (from, to) => {
    expect(addMinute(from)).toBe(to);
  });

  it.each([
    ['', null],
    [0, null],
    ['0', null],
    [null, null],
    ['12h 30m', '12h 30m'],
    [7, '7'],
  ])('counter %o shows %o', (value, shown) => {
    expect(shownCounter(value)).toBe(shown);
  });
});

describe('minute ticker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('first ticks at the next full minute, then every minute', () => {
    let shown = '03:20';
    const ticker = new MinuteTicker(() => (shown = addMinute(shown)));
    ticker.start(firstTickDelay(45));
    vi.advanceTimersByTime(14_999);
    expect(shown).toBe('03:20');
    vi.advanceTimersByTime(1);
    expect(shown).toBe('03:21');
    vi.advanceTimersByTime(59_999);
    expect(shown).toBe('03:21');
    vi.advanceTimersByTime(1);
    expect(shown).toBe('03:22');
    ticker.stop();
  });

  it('waits a whole minute when the seconds are 00, and freezes at 24:00 while still ticking', () => {
    let shown = '23:59';
    const ticker = new MinuteTicker(() => (shown = addMinute(shown)));
    ticker.start(firstTickDelay(0));
    vi.advanceTimersByTime(59_999);
    expect(shown).toBe('23:59');
    vi.advanceTimersByTime(1);
    expect(shown).toBe('24:00');
    vi.advanceTimersByTime(180_000);
    expect(shown).toBe('24:00');
    expect(ticker.running).toBe(true);
    ticker.stop();
  });

  it('keeps one timer: a restart replaces the running one, a stop ends it, also from inside a tick', () => {
    const onTick = vi.fn();
    const ticker = new MinuteTicker(onTick);
    ticker.start(10_000);
    ticker.start(30_000);
    vi.advanceTimersByTime(29_999);
    expect(onTick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTick).toHaveBeenCalledTimes(1);
    ticker.stop();
    vi.advanceTimersByTime(600_000);
    expect(onTick).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);

    const selfStopping = new MinuteTicker(() => selfStopping.stop());
    selfStopping.start(0);
    vi.advanceTimersByTime(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
