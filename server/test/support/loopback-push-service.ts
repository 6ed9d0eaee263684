/*
 * Runs a local HTTP server that plays the push service, with made-up browsers whose private keys
 * it holds. `subscribe` creates the keys and an endpoint, a POST to that endpoint is decrypted and
 * appended to `received`, and `until` waits for the entries to arrive. The `browsers` map links
 * the two sides, so a name must be subscribed before a push to it can be accepted.
 */
import { createECDH, randomBytes, type ECDH } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { decrypt } from 'http_ece';

export interface BrowserSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface ReceivedPush {
  /** Whose browser it reached. */
  browser: string;
  /**
   * Taken from the decrypted JSON by a cast, so these fields are not checked on arrival.
   */
  payload: { title: string; body: string; tag: string };
  urgency: string | undefined;
  /** The VAPID authorisation the push service would check. */
  authorization: string | undefined;
}

interface Browser {
  ecdh: ECDH;
  auth: string;
  gone: boolean;
}

/**
 * A push service on loopback with browsers behind it: each browser's subscription carries keys
 * made here, and every push posted to it is decrypted (RFC 8291, aes128gcm) as the browser would.
 */
export async function startLoopbackPushService() {
  const browsers = new Map<string, Browser>();
  const received: ReceivedPush[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Undoes the encoding done in `subscribe`: "a b" becomes /push/a%20b and is looked up as "a
      // b" again.
      const name = decodeURIComponent(request.url?.replace(/^\/push\//, '') ?? '');
      const browser = browsers.get(name);
      if (request.method !== 'POST' || browser === undefined || browser.gone) {
        // A forgotten browser gets 410 and an unknown name 404, so a sender can tell an ended
        // subscription from a wrong address.
        response.writeHead(browser?.gone === true ? 410 : 404).end();
        return;
      }
      // Needs the complete body, hence the wait for `end`. The salt and the sender's public key
      // travel in the header of the aes128gcm body, so the browser's own two secrets are enough.
      const plain = decrypt(Buffer.concat(chunks), {
        version: 'aes128gcm',
        privateKey: browser.ecdh,
        authSecret: browser.auth,
      });
      // Recorded before the 201 goes out, so a sender that has seen the answer can rely on the
      // push being in the list.
      received.push({
        browser: name,
        payload: JSON.parse(plain.toString('utf8')) as ReceivedPush['payload'],
        urgency: request.headers.urgency as string | undefined,
        authorization: request.headers.authorization,
      });
      response.writeHead(201).end();
    });
  });
  // Port 0 takes any free port; the number is known only once listening, so the origin is built
  // after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    received,
    /** A browser's subscription as PushSubscription.toJSON() gives it. */
    subscribe(name: string): BrowserSubscription {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16).toString('base64url');
      // Subscribing a name again replaces its keys and clears `gone`; pushes encrypted for the old
      // keys can no longer be read.
      browsers.set(name, { ecdh, auth, gone: false });
      return {
        endpoint: `${origin}/push/${encodeURIComponent(name)}`,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth },
      };
    },
    /** The browser unsubscribed: its push service answers 410 from now on. */
    forget(name: string): void {
      const browser = browsers.get(name);
      // The entry stays in the map, because removing it would turn the 410 into a 404.
      if (browser !== undefined) browser.gone = true;
    },
    // `count` is the total since the start, not the number of new pushes: after two arrivals,
    // waiting for a third takes `until(3)`. The result is the live array itself, which may hold
    // more than `count` and keeps growing.
    async until(count: number, withinMs = 5_000): Promise<ReceivedPush[]> {
      const started = Date.now();
      while (received.length < count) {
        if (Date.now() - started > withinMs) {
          throw new Error(`${String(received.length)} pushes arrived, not ${String(count)}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return received;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Resolves even when `close` reports an error, such as a server already closed.
        server.close(() => {
          resolve();
        });
      }),
  };
}
