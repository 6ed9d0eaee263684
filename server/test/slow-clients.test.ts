/*
 * Opens raw TCP sockets to a listening app to check its limits on slow requests, on connections
 * per address and on requests per forwarded client. Injected requests would not do, since they
 * pass no real connection. Each test starts its own app through `listening`, and sockets that are
 * meant to stay open are put in `open` to be destroyed afterwards.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_CONNECTIONS_PER_ADDRESS } from '../src/http/client-connections';
import { databaseSetups, type DatabaseSetup } from './support/databases';
import { startTestApp, type TestApp } from './support/test-app';

/**
 * Takes the first setup, so SQLite has to stay at the head of that list.
 */
function sqliteSetup(): DatabaseSetup {
  const [sqlite] = databaseSetups();
  if (sqlite === undefined) throw new Error('no SQLite setup');
  return sqlite;
}

interface Connection {
  socket: net.Socket;
  /** Everything the server sent, once it closed the connection. */
  closed: Promise<string>;
}

function connect(port: number, localAddress: string): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    // Listens from the start, so a connection the server drops right after accepting is still
    // noticed. It then resolves to an empty string.
    const closed = new Promise<string>((done) =>
      socket.once('close', () => {
        done(received);
      }),
    );
    socket.once('connect', () => {
      resolve({ socket, closed });
    });
    // Rejects only if connecting fails. After that the promise is settled, and the handler merely
    // keeps a first reset from being thrown as an unhandled error.
    socket.once('error', reject);
  });
}

/** The status line of one request sent whole on a fresh connection. */
async function statusLine(port: number, localAddress: string, request: string): Promise<string> {
  const { socket, closed } = await connect(port, localAddress);
  // Sends the request and ends the writing side. The server must then close the connection, or
  // `closed` would never resolve.
  socket.end(request);
  return (await closed).split('\r\n')[0] ?? '';
}

const HEALTH = 'GET /health HTTP/1.1\r\nHost: pelinor\r\nConnection: close\r\n\r\n';
/**
 * Announces a body of 60,000 bytes without sending it, which keeps the request in progress for as
 * long as the server allows.
 */
const loginHead = (extra = '') =>
  `POST /auth/login HTTP/1.1\r\nHost: pelinor\r\nContent-Type: application/json\r\n${extra}Content-Length: 60000\r\n\r\n`;

describe('slow and greedy clients on a real socket', () => {
  let server: TestApp | undefined;
  const open: net.Socket[] = [];
  afterEach(async () => {
    // Sockets go first, as a connection still held open could keep the server's close waiting.
    open.splice(0).forEach((socket) => socket.destroy());
    await server?.close();
  });

  async function listening(trustProxy: string[] = []): Promise<number> {
    server = await startTestApp(sqliteSetup(), { config: { trustProxy } });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    return (server.app.server.address() as AddressInfo).port;
  }

  it('answers 408 to a body trickled a byte a second', { timeout: 40_000 }, async () => {
    const port = await listening();
    const { socket, closed } = await connect(port, '127.0.0.1');
    open.push(socket);
    socket.write(loginHead());
    // At this rate some 35 bytes arrive within the time allowed below, so the connection is never
    // silent for long and yet never gets near the announced length.
    const trickle = setInterval(() => socket.write('{'), 1_000);
    const startedAt = Date.now();
    const answer = await closed.finally(() => {
      clearInterval(trickle);
    });
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout');
    expect(Date.now() - startedAt).toBeLessThan(35_000);
  });

  it('refuses a connection past the cap of one address while another is served', async () => {
    const port = await listening();
    for (let i = 0; i < MAX_CONNECTIONS_PER_ADDRESS; i += 1) {
      open.push((await connect(port, '127.0.0.1')).socket);
    }
    const refused = await connect(port, '127.0.0.1');
    // The TCP connection itself succeeds; the server then closes it without sending a byte.
    expect(await refused.closed).toBe('');
    expect(await statusLine(port, '127.0.0.2', HEALTH)).toBe('HTTP/1.1 200 OK');

    // A connection that ends makes room again.
    open.pop()?.destroy();
    // Gives the server a moment to notice the closed socket before the freed place is tried.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await statusLine(port, '127.0.0.1', HEALTH)).toBe('HTTP/1.1 200 OK');
  });

  it('bounds each client a trusted proxy forwards by its requests in progress', async () => {
    const port = await listening(['127.0.0.1']);
    const forwardedFor = (client: string) => `X-Forwarded-For: ${client}\r\n`;
    // More connections than one client may hold: the proxy's are not counted.
    for (let i = 0; i < MAX_CONNECTIONS_PER_ADDRESS + 5; i += 1) {
      const { socket } = await connect(port, '127.0.0.1');
      open.push(socket);
      // Only as many requests as the cap are started, all for one client; the last five
      // connections stay idle.
      if (i < MAX_CONNECTIONS_PER_ADDRESS) socket.write(loginHead(forwardedFor('203.0.113.9')));
    }
    // Lets the server read the request heads, so that they count as in progress before the next
    // request comes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Swaps the closing blank line for the extra header and a new blank line. The two requests
    // below differ only in the client they name.
    const forwardedHealth = (client: string) =>
      HEALTH.replace('\r\n\r\n', `\r\n${forwardedFor(client)}\r\n`);
    expect(await statusLine(port, '127.0.0.1', forwardedHealth('203.0.113.9'))).toBe(
      'HTTP/1.1 429 Too Many Requests',
    );
    expect(await statusLine(port, '127.0.0.1', forwardedHealth('203.0.113.10'))).toBe(
      'HTTP/1.1 200 OK',
    );
  });
});
