import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { FixedWindowLimiter } from './FixedWindowLimiter';
import { HttpError } from './HttpError';
import { MESSAGES } from './messages';

export const ATTEMPTS_PER_WINDOW = 10;
export const ATTEMPT_WINDOW_MS = 60_000;

/**
 * A pre-handler that counts each request under the key `keyOf` gives (none: not counted) and
 * answers 429 once the key has used its attempts. Runs after validation, so keys may come
 * from the parsed body.
 */
export function attemptLimit(
  now: () => Date,
  keyOf: (request: FastifyRequest) => string | undefined,
): preHandlerAsyncHookHandler {
  const limiter = new FixedWindowLimiter(ATTEMPTS_PER_WINDOW, ATTEMPT_WINDOW_MS, now);
  return (request) => {
    const key = keyOf(request);
    if (key !== undefined && !limiter.tryAcquire(key)) {
      return Promise.reject(new HttpError(429, MESSAGES.tooManyAttempts));
    }
    return Promise.resolve();
  };
}

export const byAddress = (request: FastifyRequest): string => request.ip;
