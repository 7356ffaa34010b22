/** Something that can tell when its pending work is done, as a `ComponentFixture` can. */
export interface Stabilizing {
  whenStable(): Promise<unknown>;
}

const TURNS = 10;

/**
 * Lets pending work finish: promise chains, zero-delay timers and, with a fixture, its
 * change detection. Under fake timers only promise chains run (timers stay the test's).
 */
export async function settle(fixture?: Stabilizing | null): Promise<void> {
  for (let i = 0; i < TURNS; i++) {
    if (vi.isFakeTimers()) await Promise.resolve();
    else await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture?.whenStable();
  }
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(failure: unknown): void;
}

/** A promise the test settles when it wants: to look at a page while its request runs. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
