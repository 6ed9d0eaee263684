import fs from 'node:fs';
import path from 'node:path';
import type { StorageSettings } from '../config';

type Env = Readonly<Record<string, string | undefined>>;

/** Left in the data folder so that a restart knows the database there is the demo's own. */
const MARKER = '.pelinor-demo';

/**
 * The settings of `npm start` with the simulated devices on and a SQLite file of its own:
 * the demo starts afresh every time, so it never touches a real family's database.
 */
export function demoEnvironment(env: Env): Env {
  return {
    ...env,
    TUYA_MODE: 'simulator',
    DATABASE_URL: undefined,
    DATA_DIR: env.DATA_DIR?.trim() || path.join('data', 'demo'),
  };
}

/** Removes the previous demo database; refuses a folder whose database the demo did not make. */
export function clearDemoDatabase(storage: StorageSettings): void {
  if (storage.kind !== 'sqlite') throw new Error('The demo runs on its own SQLite file');
  const folder = path.dirname(storage.file);
  const marker = path.join(folder, MARKER);
  if (fs.existsSync(storage.file) && !fs.existsSync(marker)) {
    throw new Error(
      `${storage.file} was not made by the demo; set DATA_DIR to an empty folder for it`,
    );
  }
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${storage.file}${suffix}`, { force: true });
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(
    marker,
    'This folder holds the Pelinor demo database; it is replaced at each start.\n',
  );
}
