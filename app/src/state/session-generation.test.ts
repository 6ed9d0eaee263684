/*
 * Checks that an answer reaches its caller only while the session it was asked in is still
 * current. The late cases hold an answer open, end the session, then settle it, and expect
 * EndedSessionAnswer whichever way it settles. The other cases cover the undisturbed path and
 * marks used directly.
 */
import { describe, expect, it } from 'vitest';
import { EndedSessionAnswer, SessionGeneration } from './session-generation';

/** An answer that arrives when the test says so, as a slow server's does. */
function pendingAnswer() {
  // A promise runs its executor synchronously, so `settle` is filled before the check below; the
  // check also narrows its type for the spread.
  let settle: { resolve(value: string): void; reject(failure: Error): void } | undefined;
  const answer = new Promise<string>((resolve, reject) => {
    settle = { resolve, reject };
  });
  if (settle === undefined) throw new Error('the promise did not start');
  return { answer, ...settle };
}

type Pending = ReturnType<typeof pendingAnswer>;

describe('SessionGeneration', () => {
  it.each<{ name: string; arrive: (pending: Pending) => void }>([
    {
      name: 'a value',
      arrive: (pending) => {
        pending.resolve('aile');
      },
    },
    {
      name: 'a failure',
      arrive: (pending) => {
        pending.reject(new Error('503'));
      },
    },
  ])('drops $name that arrives after a sign-out', async ({ arrive }) => {
    const generation = new SessionGeneration();
    const pending = pendingAnswer();
    // `within` takes its mark during this call, so it has to come before `end()`; called
    // afterwards, it would belong to the new session and pass the answer on.
    const result = generation.within(() => pending.answer);
    generation.end();
    arrive(pending);
    await expect(result).rejects.toBeInstanceOf(EndedSessionAnswer);
  });

  it('passes on the value and the failure of the current session', async () => {
    const generation = new SessionGeneration();
    // Ending once first shows that a later generation works as the first one does.
    generation.end();
    await expect(generation.within(() => Promise.resolve('aile'))).resolves.toBe('aile');
    const failure = new Error('503');
    await expect(generation.within(() => Promise.reject(failure))).rejects.toBe(failure);
  });

  it('ends a mark with its session, and a mark taken after the sign-out is current', () => {
    const generation = new SessionGeneration();
    const before = generation.mark();
    expect(before.isCurrent).toBe(true);
    expect(() => {
      before.check();
    }).not.toThrow();

    generation.end();
    const after = generation.mark();
    expect(before.isCurrent).toBe(false);
    expect(() => {
      before.check();
    }).toThrow(EndedSessionAnswer);
    expect(after.isCurrent).toBe(true);
  });
});
