/*
 * Starts the server on the process environment merged with the settings file, then closes it on
 * SIGINT or SIGTERM. The exit code tells whether start and close succeeded.
 */
import { inspect } from 'node:util';
import { loadConfig } from './config';
import { withEnvFile } from './ops/env-file';
import { startServer } from './start-server';

async function main(): Promise<void> {
  const { app, address } = await startServer(loadConfig(withEnvFile(process.env)));
  process.stdout.write(`Pelinor listening on ${address}\n`);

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
