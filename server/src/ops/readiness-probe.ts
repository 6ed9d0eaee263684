import http from 'node:http';
import https from 'node:https';
import type { Config } from '../config';

/** Where this machine reaches the server's readiness: a wildcard listener on loopback. */
export function readinessUrl(config: Pick<Config, 'host' | 'port' | 'tls'>): URL {
  const host = ['0.0.0.0', '::', ''].includes(config.host) ? '127.0.0.1' : config.host;
  const bracketed = host.includes(':') ? `[${host}]` : host;
  return new URL(`${config.tls ? 'https' : 'http'}://${bracketed}:${config.port}/health/ready`);
}

const PROBE_TIMEOUT_MS = 5_000;
const PROBE_INTERVAL_MS = 1_000;

/** One readiness request: the status it answered, or why it got none. */
function probe(url: URL): Promise<string | number> {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve) => {
    const request = client.get(
      url,
      // The certificate names the public host, not the loopback address asked here; only a
      // status is read and nothing is sent, so an unverified answer gives nothing away.
      { timeout: PROBE_TIMEOUT_MS, rejectUnauthorized: false },
      (response) => {
        response.resume();
        resolve(response.statusCode ?? 'no status');
      },
    );
    request.on('timeout', () => {
      request.destroy(new Error(`no answer within ${PROBE_TIMEOUT_MS} ms`));
    });
    request.on('error', (error) => {
      resolve(error.message);
    });
  });
}

/** Asks until the server is ready or `waitSeconds` have passed; returns the last failure, or null. */
export async function waitUntilReady(url: URL, waitSeconds: number): Promise<string | null> {
  const deadline = Date.now() + waitSeconds * 1000;
  for (;;) {
    const outcome = await probe(url);
    if (outcome === 200) return null;
    const failure = typeof outcome === 'number' ? `answered ${outcome}` : outcome;
    if (Date.now() + PROBE_INTERVAL_MS > deadline) return failure;
    await new Promise((resolve) => setTimeout(resolve, PROBE_INTERVAL_MS));
  }
}
