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
 * Every answer carries the security headers; API answers (JSON: positions, tokens, exports)
 * are never kept by a browser or a proxy cache.
 */
export function installSecurityHeaders(app: FastifyInstance, config: Config): void {
  const policy = contentSecurityPolicy(config.tileOrigins);
  const headers = {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  };
  // A callback hook: every answer passes here, and a promise per answer is work for nothing.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(headers);
    if (isJson(reply.getHeader('content-type'))) reply.header('cache-control', 'no-store');
    done(null, payload);
  });
}
