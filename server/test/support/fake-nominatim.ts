/*
 * Runs a small HTTP server on the loopback address that plays the search service. A test starts
 * it, hands the returned base URL to the code under test, and may change `mode` or `results`
 * between requests, as both are read anew for each answer.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FakeNominatimMode = 'ok' | 'error' | 'garbage';

/**
 * A local stand-in for a Nominatim search service: `/search` answers with `results` (as
 * Nominatim writes them, coordinates as texts), with HTTP 500, or with a body of another shape.
 */
export class FakeNominatim {
  mode: FakeNominatimMode = 'ok';
  results = [{ display_name: 'Moda Caddesi, Kadıköy, İstanbul', lat: '40.9862', lon: '29.0253' }];
  readonly requests: URL[] = [];
  private readonly server = createServer((request, response) => {
    this.answer(request, response);
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, so parallel suites do not collide.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${String((this.server.address() as AddressInfo).port)}`;
  }

  async stop(): Promise<void> {
    // Kept-alive connections would otherwise hold up `close`.
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const url = new URL(request.url ?? '/', 'http://fake.invalid');
    // Recorded before the mode is considered, so failed requests count too.
    this.requests.push(url);
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (this.mode === 'error') send(500, { error: 'down' });
    else if (this.mode === 'garbage' || url.pathname !== '/search') send(200, { nope: true });
    else send(200, this.results);
  }
}
