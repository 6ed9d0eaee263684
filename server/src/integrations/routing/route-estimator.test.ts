/*
 * Tests the OSRM URL builder, the client and the estimator against a real HTTP server on the
 * loopback address. The fake server starts before the tests and stops after them, and each test
 * picks its answer through the base URL it hands over. The estimator tests also cover the
 * fallback: a bad, late or absent answer must give the approximation instead of an error.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { offsetPoint } from '../../domain/geo';
import { approximateEstimate } from '../../domain/routes/eta';
import { fetchOsrmRoute, OsrmError, osrmRouteUrl } from './osrm-client';
import { createRouteEstimator } from './route-estimator';

const origin = { latitude: 41.0, longitude: 29.0 };
const destination = offsetPoint(origin, 8_000, 45);

/** A line of `count` points from origin to destination, as GeoJSON [lon, lat] pairs. */
const lineOf = (count: number): [number, number][] =>
  Array.from({ length: count }, (_, i) => {
    // The first point gets share 0 and the last share 1, so both ends are exact. `count` must be
    // at least 2, as 1 would divide zero by zero.
    const share = i / (count - 1);
    return [
      origin.longitude + (destination.longitude - origin.longitude) * share,
      origin.latitude + (destination.latitude - origin.latitude) * share,
    ];
  });

type Mode = 'ok' | 'no-route' | 'slow' | 'garbage' | 'short-line';

/** A small fake of the OSRM route service; the first path segment after the host picks its answer. */
class FakeOsrm {
  /**
   * Grows over the whole run and is not reset, so a test must compare against the length it saw
   * beforehand.
   */
  readonly requests: string[] = [];
  private server: Server | null = null;

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      this.answer(request, response);
    });
    // Port 0 lets the system choose a free port, which is why `url` can be called only once this
    // has resolved.
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
  }

  url(mode: Mode): string {
    const { port } = this.server?.address() as AddressInfo;
    // The mode becomes a path prefix: `/ok/` leads to a request for `/ok/route/v1/driving/...`,
    // whose segment 1 is 'ok' again in `answer`.
    return `http://127.0.0.1:${port}/${mode}/`;
  }

  async stop(): Promise<void> {
    // `close` waits for open connections, so kept-alive ones and a pending slow answer are cut
    // first to keep the teardown from hanging.
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const url = request.url ?? '';
    this.requests.push(url);
    const mode = url.split('/')[1] as Mode;
    const send = (status: number, body: unknown): void => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    const driving = url.includes('/route/v1/driving/');
    // The duration depends on the profile, so a wrong profile shows up in the minutes: 900 s is 15
    // minutes, 6,000 s is 100.
    const okRoute = (points: number) => ({
      code: 'Ok',
      routes: [
        {
          duration: driving ? 900 : 6_000,
          distance: 9_500,
          geometry: { type: 'LineString', coordinates: lineOf(points) },
        },
      ],
      waypoints: [],
    });
    switch (mode) {
      case 'ok':
        send(200, okRoute(1_000));
        return;
      case 'short-line':
        send(200, okRoute(2));
        return;
      case 'no-route':
        // The client reads the body whatever the status, so this 400 still reaches its check of
        // `code`.
        send(400, { code: 'NoRoute', message: 'Impossible route between points' });
        return;
      case 'garbage':
        send(200, { code: 'Ok', routes: [{ duration: 'soon' }] });
        return;
      case 'slow':
        // Two seconds is far beyond the estimator's 100 ms limit, so the caller has given up
        // before this is sent.
        setTimeout(() => {
          send(200, okRoute(10));
        }, 2_000);
        return;
    }
  }
}

const osrm = new FakeOsrm();
beforeAll(() => osrm.start());
afterAll(() => osrm.stop());

describe('osrmRouteUrl', () => {
  it('puts longitude first and asks for the full GeoJSON geometry', () => {
    // The latitude 0.0000001 would print as 1e-7 by default; fixed decimals make it 0.000000.
    expect(
      osrmRouteUrl(
        'http://osrm.local/',
        'foot',
        { latitude: 41.5, longitude: 29.25 },
        { latitude: 0.0000001, longitude: -3 },
      ),
    ).toBe(
      'http://osrm.local/route/v1/foot/29.250000,41.500000;-3.000000,0.000000?overview=full&geometries=geojson',
    );
  });
});

describe('fetchOsrmRoute', () => {
  it('reads duration, distance and the line in latitude/longitude', async () => {
    const route = await fetchOsrmRoute(
      { baseUrl: osrm.url('ok'), timeoutMs: 1_000 },
      'driving',
      origin,
      destination,
    );
    expect(route.durationSeconds).toBe(900);
    expect(route.distanceMeters).toBe(9_500);
    expect(route.geometry).toHaveLength(1_000);
    expect(route.geometry[0]?.latitude).toBeCloseTo(origin.latitude, 9);
    expect(route.geometry[0]?.longitude).toBeCloseTo(origin.longitude, 9);
  });

  it.each<[Mode]>([['no-route'], ['garbage']])('rejects a %s answer', async (mode) => {
    await expect(
      fetchOsrmRoute({ baseUrl: osrm.url(mode), timeoutMs: 1_000 }, 'driving', origin, destination),
    ).rejects.toBeInstanceOf(OsrmError);
  });
});

describe('createRouteEstimator', () => {
  // A function, because the describe body runs before `beforeAll`, when the server has no port
  // yet.
  const estimator = (mode: Mode) =>
    createRouteEstimator({ osrmUrl: osrm.url(mode), timeoutMs: 100 });

  // Transit is asked with the driving profile, yet the same 900 s must come out as 26 minutes
  // rather than 15, under a label of its own.
  it.each([
    ['car', 'driving', 15, 'OSRM'],
    ['walk', 'foot', 100, 'OSRM'],
    ['transit', 'driving', 26, 'OSRM (tahmini)'],
  ] as const)('estimates %s with the %s profile', async (mode, profile, minutes, label) => {
    const before = osrm.requests.length;
    const estimate = await estimator('ok').estimate(origin, destination, mode);
    expect(osrm.requests.slice(before)).toEqual([expect.stringContaining(`/route/v1/${profile}/`)]);
    expect(estimate.etaMinutes).toBe(minutes);
    expect(estimate.etaSource).toBe('osrm');
    expect(estimate.etaSourceLabel).toBe(label);
    // The fake sends 1,000 points; the estimator must thin them to 300 and still keep the first
    // and the last.
    expect(estimate.polyline).toHaveLength(300);
    expect(estimate.polyline[0]?.lat).toBeCloseTo(origin.latitude, 9);
    expect(estimate.polyline.at(-1)?.lon).toBeCloseTo(destination.longitude, 9);
  });

  it('keeps a short line as OSRM drew it', async () => {
    expect(
      (await estimator('short-line').estimate(origin, destination, 'car')).polyline,
    ).toHaveLength(2);
  });

  it.each<[Mode]>([['no-route'], ['slow'], ['garbage']])(
    'falls back to the approximation on a %s answer',
    async (mode) => {
      const failures: unknown[] = [];
      const fallback = createRouteEstimator({
        osrmUrl: osrm.url(mode),
        timeoutMs: 100,
        onOsrmFailure: (error) => failures.push(error),
      });
      expect(await fallback.estimate(origin, destination, 'car')).toEqual(
        approximateEstimate(origin, destination, 'car'),
      );
      // The failure is reported once to the callback while the caller still gets a normal
      // estimate.
      expect(failures).toHaveLength(1);
    },
  );

  it('falls back when nothing listens', async () => {
    const unreachable = createRouteEstimator({ osrmUrl: 'http://127.0.0.1:1/', timeoutMs: 500 });
    expect((await unreachable.estimate(origin, destination, 'walk')).etaSource).toBe('approx');
  });

  // A blank address counts as none, just like null, so no request is tried.
  it.each([null, '', '  '])('approximates without an OSRM address (%j)', async (osrmUrl) => {
    const approximate = createRouteEstimator({ osrmUrl });
    expect(approximate.usesOsrm).toBe(false);
    expect(await approximate.estimate(origin, destination, 'transit')).toEqual(
      approximateEstimate(origin, destination, 'transit'),
    );
  });
});
