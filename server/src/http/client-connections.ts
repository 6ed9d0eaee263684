import type { Server } from 'node:net';
import proxyAddr from '@fastify/proxy-addr';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './HttpError';
import { MESSAGES } from './messages';

/** Open connections one client address may hold; beyond them new ones are closed at once. */
export const MAX_CONNECTIONS_PER_ADDRESS = 50;

/** Whether a peer is one of the reverse proxies `TRUST_PROXY` names (the same rule as Fastify's). */
export function trustedProxyMatcher(trustProxy: readonly string[]): (address: string) => boolean {
  if (trustProxy.length === 0) return () => false;
  const trust = proxyAddr.compile([...trustProxy]);
  return (address) => trust(address, 0);
}

/** Counts per key, forgetting a key at zero. */
class OpenCounts {
  private readonly counts = new Map<string, number>();

  /** Takes one more for `key`; false (nothing taken) when it holds `max` already. */
  take(key: string, max: number): boolean {
    const count = this.counts.get(key) ?? 0;
    if (count >= max) return false;
    this.counts.set(key, count + 1);
    return true;
  }

  give(key: string): void {
    const count = (this.counts.get(key) ?? 1) - 1;
    if (count <= 0) this.counts.delete(key);
    else this.counts.set(key, count);
  }
}

/**
 * At most `max` open connections per client address. A client is known at the socket only
 * when it connects directly: a trusted proxy carries many clients over its connections, so
 * its connections are not counted (the proxy bounds its own clients); instead each client it
 * forwards may have at most `max` requests in progress, the rest answered 429.
 */
export function limitClientConnections(
  app: FastifyInstance,
  trustProxy: readonly string[],
  max = MAX_CONNECTIONS_PER_ADDRESS,
): void {
  const isTrustedProxy = trustedProxyMatcher(trustProxy);
  const connections = new OpenCounts();
  (app.server as Server).on('connection', (socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || isTrustedProxy(address)) return;
    if (!connections.take(address, max)) {
      socket.destroy();
      return;
    }
    socket.once('close', () => {
      connections.give(address);
    });
  });

  if (trustProxy.length === 0) return;
  const forwarded = new OpenCounts();
  app.addHook('onRequest', (request, reply, done) => {
    const peer = request.socket.remoteAddress;
    if (peer === undefined || !isTrustedProxy(peer)) {
      done();
      return;
    }
    const client = request.ip;
    if (!forwarded.take(client, max)) {
      done(new HttpError(429, MESSAGES.tooManyAttempts));
      return;
    }
    reply.raw.once('close', () => {
      forwarded.give(client);
    });
    done();
  });
}
