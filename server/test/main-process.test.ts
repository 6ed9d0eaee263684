/*
 * Runs the server's entry script as a child process on each database setup and checks what only a
 * whole process can show: environment handling, standard output and exit. startServer resolves
 * when the address line appears on stdout, the tests then send HTTP requests to that address, and
 * stop waits for the child to exit. The database and the child each put an undo step into a shared
 * cleanup list, which empties after each test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { databaseSetups } from './support/databases';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface RunningServer {
  child: ChildProcess;
  address: string;
  stdoutLines: string[];
}

/** Starts `src/main.ts` as `npm start` would, and waits for its one address line. */
function startServer(env: Record<string, string>): Promise<RunningServer> {
  // Port 0 lets the system pick a free port, so the address can only be learned from the output.
  // The caller's env is spread last and so wins over both these defaults and the inherited
  // variables.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', WEB_ROOT: '/nonexistent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stdoutLines: string[] = [];
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      stdoutLines.push(line);
      const match = /^Pelinor listening on (\S+)$/.exec(line);
      if (match?.[1]) resolve({ child, address: match[1], stdoutLines });
    });
    // An exit before the address line fails the start with the stderr gathered so far. After a
    // successful start this reject has no effect, since a promise settles only once, so a later
    // stop raises no error.
    child.once('exit', (code) => {
      reject(new Error(`server exited with ${String(code)}: ${stderr}`));
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited with a code emits no second exit event, so waiting for one
    // here would never end. That happens when the cleanup stops a child the test stopped itself.
    if (child.exitCode !== null) {
      resolve();
      return;
    }
    child.once('exit', () => {
      resolve();
    });
    child.kill('SIGTERM');
  });
}

describe.each(databaseSetups())('the server process on $name', (setup) => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // Reverse order stops the server before the database it uses is disposed of. The splice
    // empties the list, so the next test starts with none of these steps.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  it('migrates, listens on the port it got and answers /health, logging no token', async () => {
    const database = await setup.processEnv();
    cleanups.push(database.dispose);
    const server = await startServer(database.env);
    cleanups.push(() => stop(server.child));

    expect(server.address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const health = await fetch(`${server.address}/health`);
    expect(health.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await health.json()).toEqual({ ok: true });

    const token = 'T'.repeat(43);
    const me = await fetch(`${server.address}/auth/me`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(me.status).toBe(401);
    await stop(server.child);

    const requestLines = server.stdoutLines.filter((line) => line.includes('"msg":"request"'));
    // One line for /health and one for the refused /auth/me request.
    expect(requestLines).toHaveLength(2);
    expect(server.stdoutLines.join('\n')).not.toContain(token);
    expect(server.stdoutLines.filter((line) => line.startsWith('Pelinor listening'))).toHaveLength(
      1,
    );
  });

  it('writes only what LOG_LEVEL lets through, and refuses a level pino does not know', async () => {
    const database = await setup.processEnv();
    cleanups.push(database.dispose);
    const quiet = await startServer({ ...database.env, LOG_LEVEL: 'warn' });
    cleanups.push(() => stop(quiet.child));
    expect((await fetch(`${quiet.address}/health`)).status).toBe(200);
    await stop(quiet.child);
    // The address line still came through at this level, or startServer would not have resolved.
    expect(quiet.stdoutLines.filter((line) => line.includes('"msg":"request"'))).toEqual([]);

    await expect(startServer({ ...database.env, LOG_LEVEL: 'loud' })).rejects.toThrow(
      /LOG_LEVEL must be one of/,
    );
  });
});
