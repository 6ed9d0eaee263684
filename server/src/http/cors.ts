import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

/**
 * The server's own origins: `PUBLIC_URL`, else the address it listens on. Never the request's
 * Host header, which the caller chooses.
 */
function ownOrigins(app: FastifyInstance, config: Config): string[] {
  if (config.publicUrl !== undefined) return [config.publicUrl];
  const address = app.server.address();
  if (address === null || typeof address === 'string') return [];
  const scheme = config.tls ? 'https' : 'http';
  const hosts = WILDCARD_HOSTS.has(config.host)
    ? ['localhost', '127.0.0.1', '[::1]']
    : [config.host.includes(':') ? `[${config.host}]` : config.host];
  return hosts.map((host) => `${scheme}://${host}:${address.port}`);
}

/**
 * Cross-origin calls from the configured origins (the phone app's WebView) and the server's own.
 * The options are fixed once; only the origin is looked at per request, and the server's own
 * origins are worked out once it listens.
 */
export async function installCors(app: FastifyInstance, config: Config): Promise<void> {
  const allowed = new Set(config.corsOrigins);
  let own: readonly string[] | undefined;
  const isOwn = (origin: string): boolean => {
    if (own === undefined) {
      const origins = ownOrigins(app, config);
      // Not listening yet (or on a pipe): nothing to keep.
      if (origins.length === 0) return false;
      own = origins;
    }
    return own.includes(origin);
  };
  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin !== undefined && (allowed.has(origin) || isOwn(origin)));
    },
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
}
