import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ServerProcess {
  readonly child: ChildProcess;
  /** "http://127.0.0.1:<port>" as the server printed it. */
  readonly origin: string;
}

/** How the server is started: Node's arguments and the folder they run in. */
export interface ServerEntry {
  args: string[];
  cwd: string;
}

const sourceEntry: ServerEntry = { args: ['--import', 'tsx', 'src/main.ts'], cwd: serverRoot };

/** Runs the server (`src/main.ts` unless told) on a free loopback port; resolves once it prints its address. */
export function spawnServer(
  env: Record<string, string>,
  entry: ServerEntry = sourceEntry,
): Promise<ServerProcess> {
  const child = spawn(process.execPath, entry.args, {
    cwd: entry.cwd,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', WEB_ROOT: '/nonexistent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      const origin = /^Pelinor listening on (\S+)$/.exec(line)?.[1];
      if (origin !== undefined) resolve({ child, origin });
    });
    child.once('exit', (code, signal) => {
      reject(new Error(`server ended (${String(code ?? signal)}) before listening: ${errors}`));
    });
  });
}

/** Kills the process with SIGKILL and waits until it is gone. */
export function killHard(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve();
      return;
    }
    child.once('exit', () => {
      resolve();
    });
    child.kill('SIGKILL');
  });
}
