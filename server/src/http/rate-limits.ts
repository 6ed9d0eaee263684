import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { FixedWindowLimiter } from './FixedWindowLimiter';
import { HttpError } from './HttpError';
import { MESSAGES } from './messages';

export const ATTEMPTS_PER_WINDOW = 10;
export const ATTEMPT_WINDOW_MS = 60_000;

export interface FloodLimit {
  readonly limit: number;
  readonly windowMs: number;
  /** The text of the 429 answer. */
  readonly message: string;
}

const ATTEMPTS: FloodLimit = {
  limit: ATTEMPTS_PER_WINDOW,
  windowMs: ATTEMPT_WINDOW_MS,
  message: MESSAGES.tooManyAttempts,
};

/**
 * A pre-handler that counts each request under the key `keyOf` gives (none: not counted) and
 * answers 429 once the key has used its attempts. Runs after validation, so keys may come
 * from the parsed body.
 */
export function attemptLimit(
  now: () => Date,
  keyOf: (request: FastifyRequest) => string | undefined,
  flood: FloodLimit = ATTEMPTS,
): preHandlerAsyncHookHandler {
  const limiter = new FixedWindowLimiter(flood.limit, flood.windowMs, now);
  return (request) => {
    const key = keyOf(request);
    if (key !== undefined && !limiter.tryAcquire(key)) {
      return Promise.reject(new HttpError(429, flood.message));
    }
    return Promise.resolve();
  };
}

/** The client's address: behind a trusted proxy (`TRUST_PROXY`), the one it forwarded. */
export const byAddress = (request: FastifyRequest): string => request.ip;
