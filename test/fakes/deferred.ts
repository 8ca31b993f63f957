// An answer that the test releases when it chooses, to order the steps of a race.

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every step that is already able to run, run (timers excepted). */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
