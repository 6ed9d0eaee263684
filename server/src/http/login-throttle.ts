import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { FixedWindowLimiter } from './FixedWindowLimiter';
import { KeyedQueue } from './keyed-queue';
import { ATTEMPT_WINDOW_MS, ATTEMPTS_PER_WINDOW } from './rate-limits';

/** Wrong passwords for one e-mail from everywhere, counted over this window. */
export const EMAIL_FAILURE_WINDOW_MS = 15 * 60_000;
/**
 * Failed sign-ins from one address a minute, whatever the e-mail: above the pair limit, so a
 * home behind one address keeps room after a member mistyped another's e-mail.
 */
export const ADDRESS_FAILURES_PER_WINDOW = 3 * ATTEMPTS_PER_WINDOW;
/** Sign-ins for one e-mail waiting their turn; more are refused at once. */
export const MAX_WAITING_PER_EMAIL = 16;
const FREE_FAILURES_PER_EMAIL = 10;
const FIRST_DELAY_MS = 250;
const LONGEST_DELAY_MS = 8_000;

/**
 * How long an attempt for this e-mail waits after `failures` wrong passwords from anywhere:
 * nothing at first, then doubling up to a few seconds. A slower answer, never a lock, so a
 * guesser elsewhere cannot keep the owner out.
 */
export function loginDelayMs(failures: number): number {
  const over = failures - FREE_FAILURES_PER_EMAIL;
  if (over < 0) return 0;
  return Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.min(over, 10));
}

/** Keys of a fixed small size, whatever an e-mail's length. */
const keyOf = (...parts: string[]): string =>
  createHash('sha256').update(parts.join('\n')).digest('base64url').slice(0, 22);

export type LoginOutcome = 'blocked' | 'failed' | 'passed';

/**
 * Sign-in bookkeeping, of failures only: a limit per address, a limit per (e-mail, address)
 * pair, and per e-mail a queue in which attempts run one at a time, each after the delay the
 * e-mail's failures earned, so guessing one password from any number of addresses gets at most
 * one try per delay.
 */
export class LoginThrottle {
  private readonly perAddress: FixedWindowLimiter;
  private readonly perPair: FixedWindowLimiter;
  private readonly perEmail: FixedWindowLimiter;
  private readonly turns = new KeyedQueue();

  constructor(
    now: () => Date,
    private readonly wait: (ms: number) => Promise<unknown> = sleep,
  ) {
    this.perAddress = new FixedWindowLimiter(ADDRESS_FAILURES_PER_WINDOW, ATTEMPT_WINDOW_MS, now);
    this.perPair = new FixedWindowLimiter(ATTEMPTS_PER_WINDOW, ATTEMPT_WINDOW_MS, now);
    this.perEmail = new FixedWindowLimiter(Number.MAX_SAFE_INTEGER, EMAIL_FAILURE_WINDOW_MS, now);
  }

  /**
   * Runs `check` (whether the password is right) in this e-mail's turn; 'blocked' without
   * running it while a limit is used up.
   */
  async attempt(
    email: string,
    address: string,
    check: () => Promise<boolean>,
  ): Promise<LoginOutcome> {
    const emailKey = keyOf(email);
    const addressKey = keyOf(address);
    const pairKey = keyOf(email, address);
    if (this.turns.size(emailKey) >= MAX_WAITING_PER_EMAIL) return 'blocked';
    // Counted before the turn, so that parallel attempts from one address cannot all slip in.
    if (this.perAddress.count(addressKey) >= ADDRESS_FAILURES_PER_WINDOW) return 'blocked';
    this.perAddress.tryAcquire(addressKey);
    const outcome = await this.turns
      .run(emailKey, async () => {
        if (this.perPair.count(pairKey) >= ATTEMPTS_PER_WINDOW) return 'blocked';
        const delayMs = loginDelayMs(this.perEmail.count(emailKey));
        if (delayMs > 0) await this.wait(delayMs);
        if (await check()) return 'passed';
        this.perPair.tryAcquire(pairKey);
        this.perEmail.tryAcquire(emailKey);
        return 'failed';
      })
      .catch((error: unknown) => {
        this.perAddress.release(addressKey);
        throw error;
      });
    if (outcome !== 'failed') this.perAddress.release(addressKey);
    return outcome;
  }
}
