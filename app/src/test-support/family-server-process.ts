import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';

const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const serverEntry = path.join(repositoryRoot, 'server/src/main.ts');
const listeningLine = /Pelinor listening on (\S+)/;
// A file that talks to the server process imports this module; its tests wait on the server's
// password hashing and disk, so they get the server suite's time (set while tests are collected).
vi.setConfig({ testTimeout: 20_000 });

/**
 * The clock and time zone this run has, so the server judges times as the tests do: the time
 * zone, and a clock faked for the whole process tree (`faketime` preloads itself and reads
 * FAKETIME and its FAKETIME_* options).
 */
function sharedClock(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] =>
        entry[1] !== undefined && /^(TZ|LD_PRELOAD|FAKETIME(_\w+)?)$/.test(entry[0]),
    ),
  );
}

export interface FamilyServerProcess {
  /** "http://127.0.0.1:<port>", as the server printed it. */
  readonly origin: string;
  stop(): Promise<void>;
}

/**
 * The real family server as its own process on a free loopback port with an empty SQLite file,
 * so the application's operations meet exactly what a phone meets.
 */
export async function startFamilyServer(
  env: Readonly<Record<string, string>> = {},
): Promise<FamilyServerProcess> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pelinor-app-test-'));
  const child = spawn(process.execPath, ['--import', 'tsx', serverEntry], {
    cwd: repositoryRoot,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? tmpdir(),
      ...sharedClock(),
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      // Suites found several families on one server, as a hosted install allows.
      FAMILIES: 'multi',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const origin = await waitForAddress(child);
    return {
      origin,
      stop: async () => {
        await stopProcess(child);
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await stopProcess(child);
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}

function waitForAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      const match = listeningLine.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    // stderr joins the same buffer, so the error for an early exit shows all the child printed.
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // An exit after the address was found also lands here, but rejecting a settled promise has no
    // effect.
    child.once('exit', (code) => {
      reject(new Error(`family server exited with ${String(code)} before listening:\n${output}`));
    });
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  // A child that has already ended emits no second `exit`, so waiting for one would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => {
      resolve();
    });
    child.kill('SIGTERM');
  });
}
