import { act } from '@testing-library/react';

/** An answer a screen waits for until the test gives it; giving it lets the screen redraw. */
export interface HeldAnswer<T> {
  readonly promise: Promise<T>;
  give(value: T): Promise<void>;
}

export function heldAnswer<T>(): HeldAnswer<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return {
    promise,
    give: (value) =>
      act(async () => {
        resolve(value);
        await promise;
      }),
  };
}
