import { FixedWindowLimiter } from './FixedWindowLimiter';
import { ATTEMPT_WINDOW_MS, ATTEMPTS_PER_WINDOW } from './rate-limits';

/** Wrong passwords for one e-mail from everywhere, counted over this window. */
export const EMAIL_FAILURE_WINDOW_MS = 15 * 60_000;
const FREE_FAILURES_PER_EMAIL = 10;
const FIRST_DELAY_MS = 250;
const LONGEST_DELAY_MS = 8_000;

/**
 * How long an answer for this e-mail is held after `failures` wrong passwords from anywhere:
 * nothing at first, then doubling up to a few seconds. A slower answer, never a lock, so a
 * guesser elsewhere cannot keep the owner out.
 */
export function loginDelayMs(failures: number): number {
  const over = failures - FREE_FAILURES_PER_EMAIL;
  if (over < 0) return 0;
  return Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.min(over, 10));
}

/**
 * Wrong-password bookkeeping for sign-in: a hard limit per (e-mail, address) pair, and a
 * growing delay per e-mail across all addresses. Only wrong passwords count.
 */
export class LoginThrottle {
  private readonly perPair: FixedWindowLimiter;
  private readonly perEmail: FixedWindowLimiter;

  constructor(now: () => Date) {
    this.perPair = new FixedWindowLimiter(ATTEMPTS_PER_WINDOW, ATTEMPT_WINDOW_MS, now);
    this.perEmail = new FixedWindowLimiter(Number.MAX_SAFE_INTEGER, EMAIL_FAILURE_WINDOW_MS, now);
  }

  /** True while this address has used its wrong passwords for this e-mail. */
  isBlocked(email: string, address: string): boolean {
    return this.perPair.count(pairKey(email, address)) >= ATTEMPTS_PER_WINDOW;
  }

  delayMs(email: string): number {
    return loginDelayMs(this.perEmail.count(email));
  }

  recordFailure(email: string, address: string): void {
    this.perPair.tryAcquire(pairKey(email, address));
    this.perEmail.tryAcquire(email);
  }
}

const pairKey = (email: string, address: string): string => `${email}\n${address}`;
