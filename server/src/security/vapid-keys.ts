import fs from 'node:fs';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';

export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

const FILE_NAME = 'web-push-keys.json';

function readKeys(file: string): VapidKeys | undefined {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  const parsed = JSON.parse(text) as Partial<VapidKeys>;
  if (typeof parsed.publicKey !== 'string' || typeof parsed.privateKey !== 'string') {
    throw new Error(`${file} holds no web push keys`);
  }
  return { publicKey: parsed.publicKey, privateKey: parsed.privateKey };
}

/**
 * The server's web push key pair, made on the first start and kept in the data folder (only the
 * server's user may read it): browsers subscribed with the public key accept pushes only signed
 * by this private key, so it must outlive restarts and updates.
 */
export function loadOrCreateVapidKeys(dataDir: string): VapidKeys {
  const file = path.join(dataDir, FILE_NAME);
  const kept = readKeys(file);
  if (kept !== undefined) return kept;
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const keys = generateVAPIDKeys();
  try {
    // "wx": two processes starting together keep the pair the first one wrote.
    fs.writeFileSync(file, JSON.stringify(keys), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return readKeys(file) ?? keys;
  }
  return keys;
}
