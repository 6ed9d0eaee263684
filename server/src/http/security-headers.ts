import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';

/**
 * What the built web app needs and nothing more: its own scripts, inline styles (MUI and
 * Emotion write style elements, Leaflet style attributes), bundled fonts, tiles fetched from
 * the tile hosts and drawn from blob: URLs, and its background task's module worker.
 */
export function contentSecurityPolicy(tileOrigins: readonly string[]): string {
  const tiles = tileOrigins.join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${tiles}`,
    "font-src 'self' data:",
    `connect-src 'self' ${tiles}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const isJson = (contentType: unknown): boolean =>
  typeof contentType === 'string' && contentType.startsWith('application/json');

/**
 * An API answer is data, never a document: opened in a tab it may load nothing and be framed
 * nowhere. Also a tenth of a live answer's bytes less than the app's policy.
 */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** A year: browsers that once reached the server over HTTPS keep to it. */
const HSTS_MAX_AGE_SECONDS = 365 * 86_400;

/**
 * Every answer carries the security headers; API answers (JSON: positions, tokens, exports)
 * are never kept by a browser or a proxy cache.
 */
export function installSecurityHeaders(app: FastifyInstance, config: Config): void {
  const documentPolicy = contentSecurityPolicy(config.tileOrigins);
  const headers = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    // Only the server's own TLS: behind a proxy, the proxy decides what its HTTPS promises.
    ...(config.tls ? { 'strict-transport-security': `max-age=${HSTS_MAX_AGE_SECONDS}` } : {}),
  };
  // A callback hook: every answer passes here, and a promise per answer is work for nothing.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(headers);
    if (isJson(reply.getHeader('content-type'))) {
      reply.header('content-security-policy', API_POLICY);
      reply.header('cache-control', 'no-store');
    } else {
      reply.header('content-security-policy', documentPolicy);
    }
    done(null, payload);
  });
}
