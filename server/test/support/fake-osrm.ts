/*
 * Serves a small HTTP server on loopback whose single handler records each request URL and then
 * answers with JSON. The public fields are read at answer time, so a test can change them between
 * requests without a restart. The handler takes both end points from the URL and spreads the line
 * evenly between them.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FakeOsrmMode = 'ok' | 'noRoute';

/**
 * A local stand-in for the OSRM route service: it answers every route request with a
 * straight line of `linePoints` points taking `durationSeconds`, or with `NoRoute`.
 */
export class FakeOsrm {
  mode: FakeOsrmMode = 'ok';
  durationSeconds = 600;
  linePoints = 1_000;
  readonly requests: string[] = [];
  private readonly server = createServer((request, response) => {
    this.answer(request, response);
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which is known only after the listening callback,
    // so the address is read after this wait.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // `close` calls back only when no connection is left, so a kept-alive client socket is dropped
    // first.
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const url = request.url ?? '';
    this.requests.push(url);
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    // `/route/v1/driving/29,41;29.1,41.2?x=1` yields "29,41" and "29.1,41.2", each with longitude
    // first.
    const coordinates = /\/route\/v1\/\w+\/([^;]+);([^?]+)/.exec(url);
    if (this.mode === 'noRoute' || coordinates === null) {
      send(400, { code: 'NoRoute', message: 'Impossible route between points' });
      return;
    }
    const [fromLon, fromLat] = (coordinates[1] ?? '').split(',').map(Number);
    const [toLon, toLat] = (coordinates[2] ?? '').split(',').map(Number);
    const at = (share: number, from = 0, to = 0) => from + (to - from) * share;
    const line = Array.from({ length: this.linePoints }, (_, i) => {
      // With 1,000 points `i` ends at 999, so the shares run from 0 to exactly 1 and both ends are
      // on the line; it takes at least 2 points.
      const share = i / (this.linePoints - 1);
      return [at(share, fromLon, toLon), at(share, fromLat, toLat)];
    });
    send(200, {
      code: 'Ok',
      routes: [
        {
          duration: this.durationSeconds,
          distance: 5_000,
          geometry: { type: 'LineString', coordinates: line },
        },
      ],
    });
  }
}
