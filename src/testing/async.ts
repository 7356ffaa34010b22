/** Lets pending promise callbacks and zero-delay timers run: a few turns of each. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await Promise.resolve();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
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
