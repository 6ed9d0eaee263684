import type { HookHandlerDoneFunction } from 'fastify';
import type { MaybePromise } from '../cache/maybe-promise';

/**
 * Finishes a callback hook with what `admit` makes of a value that may still be on its way:
 * at once when it is there, else once it arrives. `admit` answers the error that stops the
 * request, or undefined to let it on; a failed lookup stops it with its own error.
 */
export function settle<T>(
  value: MaybePromise<T>,
  done: HookHandlerDoneFunction,
  admit: (value: T) => Error | undefined,
): void {
  if (value instanceof Promise) {
    value.then((arrived) => {
      done(admit(arrived));
    }, done);
    return;
  }
  done(admit(value));
}
