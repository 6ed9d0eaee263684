import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { crc32, deflateSync } from 'node:zlib';
import type { APIResponse, Page, Route } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

const TILE_SIZE = 256;
const TILE_PATH = /\/(\d+)\/(\d+)\/(\d+)\.png$/;
/** The app's built-in tile hosts; journeys answer them from the local server instead. */
const DEFAULT_TILE_HOSTS = /(^|\.)basemaps\.cartocdn\.com$|^tile\.openstreetmap\.org$/;

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, checksum]);
}

/** A 256 px tile in soft map colours: a paper ground, a street grid and a tinted block. */
function tilePng(x: number, y: number): Buffer {
  const rows: Buffer[] = [];
  for (let row = 0; row < TILE_SIZE; row += 1) {
    const line = Buffer.alloc(1 + TILE_SIZE * 3);
    for (let column = 0; column < TILE_SIZE; column += 1) {
      const street = row % 64 < 3 || column % 64 < 3;
      const park = (x + y) % 3 === 0 && row > 70 && row < 120 && column > 70 && column < 180;
      const [red, green, blue] = street
        ? [255, 255, 255]
        : park
          ? [205, 228, 200]
          : [238, 236, 228];
      line.set([red, green, blue], 1 + column * 3);
    }
    rows.push(line);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE_SIZE, 0);
  header.writeUInt32BE(TILE_SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export type TileServerMode = 'up' | 'down';

export interface TileServer {
  /** "down" drops every connection, as an unreachable server would. */
  mode: TileServerMode;
  readonly origin: string;
  /** How many tiles were delivered. */
  readonly served: number;
  /** Answers the app's tile requests in `page` from this server. */
  serve(page: Page): Promise<void>;
  close(): Promise<void>;
}

/** A phone whose page closes while a tile is in flight has no use for the answer. */
function ignoreClosedPage(error: unknown): void {
  if (error instanceof Error && /closed|already handled|disposed/i.test(error.message)) return;
  throw error;
}

/** A local raster tile server on loopback that draws every tile itself. */
export async function startTileServer(): Promise<TileServer> {
  let served = 0;
  const state: { mode: TileServerMode } = { mode: 'up' };
  const server: Server = createServer((request, response) => {
    const match = TILE_PATH.exec(request.url ?? '');
    if (state.mode === 'down') {
      request.socket.destroy();
      return;
    }
    if (match === null) {
      response.writeHead(404).end();
      return;
    }
    served += 1;
    response
      .writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' })
      .end(tilePng(Number(match[2]), Number(match[3])));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const forward = async (route: Route): Promise<void> => {
    const path = new URL(route.request().url()).pathname;
    let response: APIResponse;
    try {
      response = await route.fetch({ url: `${origin}${path}` });
    } catch {
      // The tile server is down: the phone sees a failed connection, as with a real host.
      await route.abort('connectionfailed').catch(ignoreClosedPage);
      return;
    }
    await route
      .fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } })
      .catch(ignoreClosedPage);
  };

  return {
    get mode() {
      return state.mode;
    },
    set mode(next: TileServerMode) {
      state.mode = next;
    },
    origin,
    get served() {
      return served;
    },
    serve: async (page) => {
      await page.route((url) => DEFAULT_TILE_HOSTS.test(url.hostname), forward);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}

/**
 * Registers a local tile server for the journeys of one file: started before them, closed
 * after. The returned function gives the running server.
 */
export function useTileServer(): () => TileServer {
  let server: TileServer | null = null;
  beforeAll(async () => {
    server = await startTileServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (server === null) throw new Error('The tile server has not started');
    return server;
  };
}
