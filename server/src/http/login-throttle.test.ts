/*
 * Drives the sign-in throttle with a frozen clock and recorded delays, so the tests finish at once
 * and no failure ages out between attempts. Batches start together, which exercises the per-e-mail
 * queue as well as the limits.
 */
import { describe, expect, it } from 'vitest';
import { ATTEMPTS_PER_WINDOW } from './rate-limits';
import { LoginThrottle, MAX_WAITING_PER_EMAIL, type LoginOutcome } from './login-throttle';

/** A throttle whose delays are recorded instead of waited, and checks that tell how many overlap. */
function throttle() {
  const delays: number[] = [];
  const login = new LoginThrottle(
    () => new Date(0),
    (ms) => {
      delays.push(ms);
      return Promise.resolve();
    },
  );
  let running = 0;
  let mostAtOnce = 0;
  const check = (right: boolean) => async () => {
    running += 1;
    mostAtOnce = Math.max(mostAtOnce, running);
    // Yields to the event loop while still counted as running, so a second check allowed to start
    // would show up in `mostAtOnce`.
    await new Promise((resolve) => setImmediate(resolve));
    running -= 1;
    return right;
  };
  return { login, delays, check, mostAtOnce: () => mostAtOnce };
}

/**
 * Distinct addresses keep the pair limit out of the way, leaving only what is counted per e-mail.
 */
const fromAddresses = (count: number, attempt: (address: string) => Promise<LoginOutcome>) =>
  Promise.all(Array.from({ length: count }, (_, i) => attempt(`198.51.100.${i + 1}`)));

describe('LoginThrottle', () => {
  it('tries one password at a time for an e-mail, each after its growing delay', async () => {
    const { login, delays, check, mostAtOnce } = throttle();
    await fromAddresses(ATTEMPTS_PER_WINDOW, (address) =>
      login.attempt('hedef@example.com', address, check(false)),
    );
    // These ten ran with 0 to 9 earlier failures, all below the free allowance of 10.
    expect(delays).toEqual([]);
    const outcomes = await fromAddresses(6, (address) =>
      login.attempt('hedef@example.com', address, check(false)),
    );
    expect(outcomes).toEqual(Array<LoginOutcome>(6).fill('failed'));
    expect(mostAtOnce()).toBe(1);
    // The eleventh attempt sees 10 failures and waits 250 ms; each failure doubles that, and the
    // sixth reaches 250 * 2^5 = 8000, the cap.
    expect(delays).toEqual([250, 500, 1000, 2000, 4000, 8000]);
  });

  it('runs different e-mails side by side', async () => {
    const { login, check, mostAtOnce } = throttle();
    await Promise.all([
      login.attempt('a@example.com', '192.0.2.1', check(false)),
      login.attempt('b@example.com', '192.0.2.1', check(true)),
    ]);
    expect(mostAtOnce()).toBe(2);
  });

  it('refuses attempts beyond those waiting for one e-mail without trying them', async () => {
    const { login, check } = throttle();
    const outcomes = await fromAddresses(MAX_WAITING_PER_EMAIL + 2, (address) =>
      login.attempt('hedef@example.com', address, check(false)),
    );
    // All 18 calls reach the queue check before any turn ends, so the last two find 16 waiting.
    expect(outcomes.filter((outcome) => outcome === 'blocked')).toHaveLength(2);
  });

  it('blocks an address once its failures for one e-mail are used up, even sent at once', async () => {
    const { login, check } = throttle();
    const outcomes = await Promise.all(
      Array.from({ length: ATTEMPTS_PER_WINDOW + 3 }, () =>
        login.attempt('hedef@example.com', '192.0.2.9', check(false)),
      ),
    );
    // The pair limit is read inside the turn, so attempts 11 to 13 see the ten failures before
    // them.
    expect(outcomes.filter((outcome) => outcome === 'failed')).toHaveLength(ATTEMPTS_PER_WINDOW);
    // Another address has its own pair count; the e-mail's ten failures only delay it.
    expect(await login.attempt('hedef@example.com', '192.0.2.10', check(true))).toBe('passed');
  });
});
