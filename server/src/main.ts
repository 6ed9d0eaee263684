import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import { loadConfig, type Config } from './config';
import { buildApp } from './http/app';
import { createAppContext } from './http/app-context';
import { migrateToLatest } from './store/migrate';
import { openStore } from './store/open-store';

/** The address to open: a wildcard listener is reached on this machine as localhost. */
function openableAddress(config: Config, address: AddressInfo): string {
  const wildcard = ['0.0.0.0', '::', ''].includes(config.host);
  const host = wildcard
    ? 'localhost'
    : config.host.includes(':')
      ? `[${config.host}]`
      : config.host;
  return `${config.tls ? 'https' : 'http'}://${host}:${address.port}`;
}

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const store = openStore(config.storage);
  await migrateToLatest(store);
  const app = await buildApp(createAppContext({ config, store }), { logger: { level: 'info' } });
  app.addHook('onClose', () => store.close());

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address() as AddressInfo;
  process.stdout.write(`Pelinor listening on ${openableAddress(config, address)}\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Pelinor could not start: ${inspect(error)}\n`);
  process.exit(1);
});
