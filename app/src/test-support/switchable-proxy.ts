import { connect, createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface SwitchableProxy {
  /** "http://127.0.0.1:<port>": the address the phone is given. */
  readonly origin: string;
  /** The server becomes unreachable: open connections break, new ones are refused. */
  down(): void;
  up(): void;
  close(): Promise<void>;
}

/**
 * A TCP relay in front of a server that can be switched off, so a test takes the network away
 * from a phone and gives it back while the server behind keeps its data.
 */
export async function startSwitchableProxy(target: string): Promise<SwitchableProxy> {
  const { hostname, port } = new URL(target);
  const open = new Set<Socket>();
  let reachable = true;
  const relay = createServer((client) => {
    if (!reachable) {
      client.destroy();
      return;
    }
    const upstream = connect(Number(port), hostname);
    open.add(client);
    open.add(upstream);
    const close = (): void => {
      client.destroy();
      upstream.destroy();
      open.delete(client);
      open.delete(upstream);
    };
    client.on('error', close).on('close', close);
    upstream.on('error', close).on('close', close);
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const address = relay.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${address.port}`,
    down: () => {
      reachable = false;
      for (const socket of open) socket.destroy();
      open.clear();
    },
    up: () => {
      reachable = true;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        relay.close(() => {
          resolve();
        });
      }),
  };
}
