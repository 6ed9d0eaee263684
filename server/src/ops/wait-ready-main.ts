import { inspect } from 'node:util';
import { loadConfig } from '../config';
import { withEnvFile } from './env-file';
import { readinessUrl, waitUntilReady } from './readiness-probe';

/** Long enough for migrations on a slow disk; systemd's start limit stays above it. */
const DEFAULT_WAIT_SECONDS = 60;

/**
 * `wait-ready [SECONDS]`: exits 0 once the server with these settings can read its database,
 * 1 when it could not within SECONDS (0: a single request, as a container health check asks).
 */
async function main(argv: string[]): Promise<void> {
  const [argument, ...extra] = argv;
  const waitSeconds = argument === undefined ? DEFAULT_WAIT_SECONDS : Number(argument);
  if (extra.length > 0 || !Number.isInteger(waitSeconds) || waitSeconds < 0) {
    throw new Error('Usage: wait-ready [SECONDS]');
  }
  const url = readinessUrl(loadConfig(withEnvFile(process.env)));
  const failure = await waitUntilReady(url, waitSeconds);
  if (failure !== null) {
    process.stderr.write(`Pelinor is not ready at ${url.href}: ${failure}\n`);
    process.exitCode = 1;
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`Pelinor wait-ready failed: ${inspect(error)}\n`);
  process.exitCode = 1;
});
