import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { repoRoot } from './paths';

export interface FamilyServer {
  /** Origin of the server, e.g. http://127.0.0.1:40123; the app is served at its root. */
  readonly url: string;
  /** Its SQLite file, for a journey that needs a history no minute of real time can make. */
  readonly databaseFile: string;
  stop(): Promise<void>;
  /** Ends the process but keeps its database, as a server that goes down does. */
  halt(): Promise<void>;
  /** Starts it again on the same address with the same database. */
  resume(): Promise<void>;
  /** The process stops answering without closing anything (SIGSTOP), as a stalled server does. */
  stall(): void;
  /** The stalled process goes on (SIGCONT) with what waited meanwhile. */
  unstall(): void;
}

const LISTENING = /Pelinor listening on (https?:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;

/**
 * Starts the real family server on loopback with a fresh database in a temporary folder. The
 * app must already be built into app/dist (the e2e script builds it first). `extraEnv` adds
 * settings such as `TUYA_MODE=simulator`.
 */
export async function startFamilyServer(
  extraEnv: Readonly<Record<string, string>> = {},
): Promise<FamilyServer> {
  if (!existsSync(path.join(repoRoot, 'app', 'dist', 'index.html'))) {
    throw new Error('app/dist is missing: run `npm run build -w app` (npm run test:e2e does)');
  }
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pelinor-e2e-'));
  const launch = (port: string): ChildProcess =>
    spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      // Journeys of one file found a family each on the same server, as a hosted install allows.
      env: {
        ...process.env,
        FAMILIES: 'multi',
        ...extraEnv,
        PORT: port,
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  let child = launch('0');
  try {
    const url = await listeningAddress(child);
    return {
      url,
      databaseFile: path.join(dataDir, 'pelinor.db'),
      stop: async () => {
        await endProcess(child);
        await rm(dataDir, { recursive: true, force: true });
      },
      halt: () => endProcess(child),
      stall: () => {
        child.kill('SIGSTOP');
      },
      unstall: () => {
        child.kill('SIGCONT');
      },
      resume: async () => {
        child = launch(new URL(url).port);
        await listeningAddress(child);
      },
    };
  } catch (failure) {
    await endProcess(child);
    await rm(dataDir, { recursive: true, force: true });
    throw failure;
  }
}

function listeningAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      fail(new Error(`The family server did not start in time:\n${output}`));
    }, START_TIMEOUT_MS);
    const onData = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      const match = LISTENING.exec(output);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    const fail = (error: Error): void => {
      clearTimeout(timer);
      reject(error);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      fail(new Error(`The family server exited (${String(code)}) before listening:\n${output}`));
    });
  });
}

async function endProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise<void>((resolve) =>
      child.once('exit', () => {
        resolve();
      }),
    );
    // A stalled process would not take the SIGTERM until it goes on.
    child.kill('SIGCONT');
    child.kill('SIGTERM');
    const forced = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(forced);
  }
}
