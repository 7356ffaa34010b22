/** Something that can tell when its pending work is done, as a `ComponentFixture` can. */
export interface Stabilizing {
  whenStable(): Promise<unknown>;
}

/**
 * Lets pending promise callbacks and zero-delay timers run: a few turns of each, and with a
 * fixture its change detection after each turn. Under fake timers only promise callbacks run
 * (the timers stay the test's to advance).
 */
export async function settle(fixtureOrTurns?: Stabilizing | number | null, turns = 8): Promise<void> {
  const fixture = typeof fixtureOrTurns === 'object' ? fixtureOrTurns : null;
  const count = typeof fixtureOrTurns === 'number' ? fixtureOrTurns : turns;
  for (let i = 0; i < count; i++) {
    await Promise.resolve();
    if (!vi.isFakeTimers()) await new Promise<void>((resolve) => setTimeout(resolve, 0));
    await fixture?.whenStable();
  }
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/** A promise the test settles when it chooses (an answer that arrives late, or out of order). */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A successful answer in the server's envelope. */
export function envelope<T>(data: T, message = ''): { status: string; status_code: number; message: string; data: T } {
  return { status: 'success', status_code: 200, message, data };
}
