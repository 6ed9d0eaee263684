import type { FastifyInstance } from 'fastify';
import { authHeader, nextClientAddress } from './accounts';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One request as the token's holder, each from an address of its own (no limit is shared). */
export function call(
  app: FastifyInstance,
  token: string,
  method: Method,
  url: string,
  payload?: object,
) {
  return app.inject({
    method,
    url,
    headers: authHeader(token),
    remoteAddress: nextClientAddress(),
    ...(payload ? { payload } : {}),
  });
}
