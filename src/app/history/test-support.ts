/** A promise settled from outside. */
export function deferred<T>() {
  // The Promise executor runs synchronously, so both are assigned before the function returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
