/*
 * Checks that an action is delayed past a paint by two stages: a frame callback, then a timer that
 * it sets. Frames come from a fake window and timers from a fake clock, so each stage can be run
 * alone and the action observed between them.
 */
import { afterNextPaint } from './idle';

/** A window whose frames run when the test says so. */
function framedWindow() {
  const frames = new Map<number, FrameRequestCallback>();
  let next = 1;
  const win = {
    requestAnimationFrame: vi.fn((callback: FrameRequestCallback) => {
      frames.set(next, callback);
      return next++;
    }),
    cancelAnimationFrame: vi.fn((handle: number) => frames.delete(handle)),
  };
  const frame = () => {
    // The due callbacks are copied and the map cleared first, so a frame requested during this one
    // would wait for the next.
    const due = [...frames.values()];
    frames.clear();
    for (const callback of due) callback(0);
  };
  return { win: win as unknown as Window, frame };
}

describe('afterNextPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the action in a task after the next frame, not inside the frame nor before it', () => {
    const { win, frame } = framedWindow();
    const action = vi.fn();
    afterNextPaint(action, win);
    // Running the timers before any frame proves that none was set yet.
    vi.runAllTimers();
    expect(action).not.toHaveBeenCalled();
    frame();
    expect(action).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', true],
    ['between the frame and its task', false],
  ])('is cancelled %s', (_, cancelFirst) => {
    const { win, frame } = framedWindow();
    const action = vi.fn();
    const cancel = afterNextPaint(action, win);
    // The two rows hit different halves of the cancel function: the first removes the pending
    // frame, the second clears the timer that the frame has set.
    if (cancelFirst) cancel();
    frame();
    if (!cancelFirst) cancel();
    vi.runAllTimers();
    frame();
    vi.runAllTimers();
    expect(action).not.toHaveBeenCalled();
  });

  it('falls back to a timer where no frames are drawn, still cancellable', () => {
    const action = vi.fn();
    afterNextPaint(action, {} as Window);
    // Cancelled as soon as it is scheduled, so the single call expected below belongs to the line
    // above.
    afterNextPaint(action, {} as Window)();
    vi.runAllTimers();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
