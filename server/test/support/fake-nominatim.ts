import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * `ok`: the results; `error`: HTTP 500; `garbage`: a body of another shape; `secret`: a body
 * that is not JSON and holds `SECRET`; `huge`: a list far over 64 KB, ending in `SECRET`;
 * `redirect`: a 302 to `/secret` on the same service.
 */
export type FakeNominatimMode = 'ok' | 'error' | 'garbage' | 'secret' | 'huge' | 'redirect';

/** A text a test looks for where the answer's text must not go. */
export const SECRET = 'gizli9';

const place = (index: number) => ({
  display_name: `Sokak ${String(index)}, Kadıköy, İstanbul`,
  lat: '40.98',
  lon: '29.02',
});

/**
 * A local stand-in for a Nominatim service: `/search` and `/reverse` answer by `mode`,
 * coordinates as texts as Nominatim writes them.
 */
export class FakeNominatim {
  mode: FakeNominatimMode = 'ok';
  results = [{ display_name: 'Moda Caddesi, Kadıköy, İstanbul', lat: '40.9862', lon: '29.0253' }];
  /** The answer of `/reverse` while `mode` is `ok`, as Nominatim writes it. */
  reverse: object = {
    name: '',
    display_name: '250, Bağdat Caddesi, Kadıköy, İstanbul',
    address: { road: 'Bağdat Caddesi', house_number: '250', suburb: 'Kadıköy' },
  };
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
    this.requests.push(url);
    const send = (status: number, body: string, headers: Record<string, string> = {}) => {
      response.writeHead(status, { 'content-type': 'application/json', ...headers });
      response.end(body);
    };
    const known = url.pathname === '/search' || url.pathname === '/reverse';
    if (!known) send(200, JSON.stringify({ nope: true, SECRET }));
    else if (this.mode === 'error') send(500, JSON.stringify({ error: 'down' }));
    else if (this.mode === 'garbage') send(200, JSON.stringify({ nope: true }));
    else if (this.mode === 'secret') send(200, SECRET);
    else if (this.mode === 'huge') {
      const many = Array.from({ length: 2_000 }, (_, index) => place(index));
      send(200, JSON.stringify([...many, { display_name: SECRET, lat: '1', lon: '1' }]));
    } else if (this.mode === 'redirect') send(302, '', { location: '/secret' });
    else send(200, JSON.stringify(url.pathname === '/reverse' ? this.reverse : this.results));
  }
}

/** `count` results, more than a search answers. */
export const manyPlaces = (count: number) => Array.from({ length: count }, (_, i) => place(i));
