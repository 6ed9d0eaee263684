/*
 * Runs `withEnvFile` against real files in temporary folders, covering precedence, parsing, the
 * choice of file and a missing file. Cases that pass a path skip `ENV_FILE`; those that test it
 * leave the second argument out.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { withEnvFile } from './env-file';

describe('withEnvFile', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its folders, so no later test removes them
    // again.
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });
  const envFile = (text: string): string => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-env-'));
    dirs.push(dir);
    const file = path.join(dir, '.env');
    fs.writeFileSync(file, text);
    return file;
  };

  it.each([
    [
      'the file fills what the environment leaves out',
      { HOST: 'lan' },
      { PORT: '9000', HOST: 'lan' },
    ],
    ['the environment wins', { PORT: '8080' }, { PORT: '8080' }],
    ['an empty variable counts as unset', { PORT: '' }, { PORT: '9000' }],
  ])('%s', (_name, env, expected) => {
    const file = envFile('# Pelinor\nPORT=9000\nEMPTY=\n');
    // A partial match, because the merged result also carries `EMPTY` from the file.
    expect(withEnvFile(env, file)).toMatchObject(expected);
  });

  it('reads quoted values and comments as a shell would', () => {
    const file = envFile('TUYA_ACCESS_SECRET="a#b c"\nHISTORY_DAYS=45 # a month and a half\n');
    expect(withEnvFile({}, file)).toEqual({ TUYA_ACCESS_SECRET: 'a#b c', HISTORY_DAYS: '45' });
  });

  // `named` is a function since the temporary path exists only once the test body has written the
  // file.
  it.each([
    ['names another file', (file: string) => file, { PORT: '9000' }],
    ['is none', () => 'none', {}],
  ])('reads what ENV_FILE names when it %s', (_name, named, expected) => {
    const file = envFile('PORT=9000\n');
    expect(withEnvFile({ ENV_FILE: named(file) })).toEqual({ ENV_FILE: named(file), ...expected });
  });

  it('leaves the environment as it is without a file', () => {
    const env = { PORT: '1' };
    // `toBe` asks for the very same object: a missing file returns the environment itself, not a
    // merged copy.
    expect(withEnvFile(env, path.join(os.tmpdir(), 'no-such-folder', '.env'))).toBe(env);
  });
});
