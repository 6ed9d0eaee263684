/**
 * A value at once when a cache holds it, else a promise of it. Paths every request takes answer
 * this way, so a hit costs no promise and no turn of the event loop.
 */
export type MaybePromise<T> = T | Promise<T>;
