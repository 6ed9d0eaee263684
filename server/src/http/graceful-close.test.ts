/*
 * Runs a real Fastify server on a loopback port and closes it while a kept-alive client still
 * waits for its answer. The slow route signals when the request has arrived, and only then does
 * the close begin. The test passes if that answer still arrives whole and the idle connection
 * doesn't hold up the close.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { installGracefulClose } from './graceful-close';

function keptAliveGet(port: number, agent: http.Agent): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get({ port, host: '127.0.0.1', path: '/slow', agent }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
        response.on('end', () => {
          resolve(body);
        });
      })
      .on('error', reject);
  });
}

describe('closing the server', () => {
  it('answers the request on its way and then lets its kept-alive connection go', async () => {
    const app = Fastify();
    installGracefulClose(app);
    let arrived: () => void = () => undefined;
    // The executor runs at once, so `arrived` holds the real resolver before any request can call
    // it.
    const inFlight = new Promise<void>((resolve) => (arrived = resolve));
    app.get('/slow', async () => {
      arrived();
      await new Promise((resolve) => setTimeout(resolve, 200));
      return { done: true };
    });
    // Port 0 lets the system pick a free port, read back below.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const agent = new http.Agent({ keepAlive: true });

    const answer = keptAliveGet(port, agent);
    await inFlight;
    const started = Date.now();
    await app.close();
    // The keep-alive timeout is over a minute: a close held by the connection takes that long.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(JSON.parse(await answer)).toEqual({ done: true });
    agent.destroy();
  }, 15_000);
});
