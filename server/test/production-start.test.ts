/*
 * Builds the server into a temporary install and starts it with the command taken from the
 * Dockerfile, then checks that the container, the systemd unit and the npm script agree on how it
 * runs. The helpers read commands out of those deployment files, so the tests follow whatever the
 * files say. One server, started before the tests, is shared by them; the health and wait commands
 * run as short separate processes against its port.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverBuildOptions } from '../build-options';
import { killHard, spawnServer, type ServerProcess } from './support/server-process';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverRoot, '..');
const readRepoFile = (name: string) => fs.readFileSync(path.join(repoRoot, name), 'utf8');

/** Dockerfile instructions with their continuation lines joined. */
function dockerInstructions(): string[] {
  // Continuations are joined before splitting, so an instruction spread over several lines is
  // matched as one string.
  return readRepoFile('Dockerfile')
    .replace(/\\\n/g, ' ')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

/** The JSON command of the last instruction starting with `prefix` (the final stage's). */
function dockerCommand(prefix: RegExp): string[] {
  const line = dockerInstructions()
    .filter((instruction) => prefix.test(instruction))
    .at(-1);
  // Takes the bracketed array at the end of the instruction, so options in front of it, as
  // HEALTHCHECK may carry, are ignored. A command in shell form has no such array and ends in the
  // error below.
  const json = /(\[.*\])\s*$/.exec(line ?? '')?.[1];
  if (json === undefined) throw new Error(`no ${prefix.source} in the Dockerfile`);
  return JSON.parse(json) as string[];
}

/**
 * Returns the text after the equals sign on the first line that starts with the given setting; the
 * m flag lets ^ and $ match at line ends. A missing setting throws, so a test cannot go on with an
 * undefined command.
 */
function unitSetting(name: string): string {
  const value = new RegExp(`^${name}=(.*)$`, 'm').exec(readRepoFile('deploy/pelinor.service'))?.[1];
  if (value === undefined) throw new Error(`no ${name} in the unit`);
  return value;
}

describe('the production start from built files', () => {
  // The image's layout: node_modules, server/dist and app/dist side by side.
  const installRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-install-'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-data-'));
  const containerCommand = dockerCommand(/^CMD /);
  const healthCommand = dockerCommand(/^HEALTHCHECK /);
  let server: ServerProcess;

  beforeAll(async () => {
    await build(serverBuildOptions(serverRoot, path.join(installRoot, 'server', 'dist')));
    // Node looks for packages in the parent folders of the built files, so this link lets them
    // find the repository's packages without a copy.
    fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(installRoot, 'node_modules'));
    fs.mkdirSync(path.join(installRoot, 'app', 'dist'), { recursive: true });
    fs.writeFileSync(path.join(installRoot, 'app', 'dist', 'index.html'), '<title>Pelinor</title>');
    // This origin is given nowhere else, so seeing it in a response header later proves that the
    // file was read.
    fs.writeFileSync(
      path.join(installRoot, 'server', '.env'),
      'CORS_ORIGINS=https://aile.example\n',
    );
    // spawnServer receives the arguments alone, so the leading program name is checked and
    // dropped. The remaining path is relative and needs the install root as working directory.
    const [node, ...args] = containerCommand;
    expect(node).toBe('node');
    server = await spawnServer(
      { DATA_DIR: dataDir, WEB_ROOT: '', CORS_ORIGINS: '', ENV_FILE: '' },
      { args, cwd: installRoot },
    );
  });
  afterAll(async () => {
    // The server is stopped first because it still uses the directories removed next.
    await killHard(server.child);
    fs.rmSync(installRoot, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('runs the container command on the built entry and serves the app and /health', async () => {
    expect(await (await fetch(`${server.origin}/health`)).json()).toEqual({ ok: true });
    expect(await (await fetch(`${server.origin}/`)).text()).toContain('<title>Pelinor</title>');
  });

  it('reads the .env beside the built server', async () => {
    const response = await fetch(`${server.origin}/health`, {
      headers: { origin: 'https://aile.example' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('https://aile.example');
  });

  /** Runs a built entry from the install's root with the server's settings and `port`. */
  const runEntry = (args: string[], port: string) =>
    spawnSync(process.execPath, args, {
      cwd: installRoot,
      env: { ...process.env, PORT: port, HOST: '127.0.0.1', ENV_FILE: 'none' },
      timeout: 10_000,
      encoding: 'utf8',
    });

  it('passes the container health check while ready, and fails it on a closed port', () => {
    const [node, ...args] = healthCommand;
    expect(node).toBe('node');
    expect(runEntry(args, new URL(server.origin).port).status).toBe(0);
    // Nothing is expected to listen on port 1, so the check must exit with 1 and name the address
    // it tried.
    const closed = runEntry(args, '1');
    expect(closed.status).toBe(1);
    expect(closed.stderr).toContain('http://127.0.0.1:1/health/ready');
  });

  it('waits under systemd until the server is ready', () => {
    const [node, ...args] = unitSetting('ExecStartPost').split(' ');
    expect(node).toMatch(/\/node$/);
    // The unit uses absolute paths under /opt/pelinor; without that prefix they resolve against
    // the temporary install, which is the working directory of runEntry.
    const installed = args.map((arg) => arg.replace('/opt/pelinor/', ''));
    expect(runEntry(installed, new URL(server.origin).port).status).toBe(0);
    // The same entry with a one-second limit gives up on a closed port.
    expect(runEntry([...installed.slice(0, -1), '1'], '1').status).toBe(1);
  });

  it('starts the same entry under systemd and npm run serve', () => {
    const [, ...containerArgs] = containerCommand;
    const workingDirectory = unitSetting('WorkingDirectory');
    const [unitNode, ...unitArgs] = unitSetting('ExecStart').split(' ');
    expect(unitNode).toMatch(/\/node$/);
    // Strips the parent of the working directory: with /opt/pelinor/server, the prefix
    // /opt/pelinor/ goes and a path starting with server/ remains, the form the container command
    // uses.
    expect(unitArgs.map((arg) => arg.replace(`${path.dirname(workingDirectory)}/`, ''))).toEqual(
      containerArgs,
    );
    const serverScripts = JSON.parse(readRepoFile('server/package.json')) as {
      scripts: Record<string, string>;
    };
    // npm runs a script from its package's folder, so the serve script names the same entry
    // without the leading server/.
    expect(`node ${containerArgs.join(' ').replace('server/', '')}`).toBe(
      serverScripts.scripts.serve,
    );
  });
});
