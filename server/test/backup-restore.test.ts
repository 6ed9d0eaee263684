import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { restoreSqlite } from '../src/ops/sqlite-backup';
import { migrateToLatest } from '../src/store/migrate';
import { openStore } from '../src/store/open-store';
import { postJson, postStreamHeartbeat, setUpProcessFamily } from './support/process-family';
import { killHard, spawnServer } from './support/server-process';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MEMBERS = 4;
/** The backup starts once this many heartbeats were acknowledged; the stream goes on under it. */
const ACKNOWLEDGED_BEFORE_BACKUP = 30;

interface CommandResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs `npm run backup|restore -- FILE` as the server folder's script would. */
function runOps(
  command: 'backup' | 'restore',
  file: string,
  env: Record<string, string>,
): Promise<CommandResult> {
  const child = spawn(process.execPath, ['--import', 'tsx', `src/ops/${command}-main.ts`, file], {
    cwd: serverRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => {
    child.once('exit', (code) => {
      resolve({ code, stdout, stderr });
    });
  });
}

interface StoredData {
  heartbeats: Map<string, string[]>;
  emails: string[];
}

async function storedData(file: string): Promise<StoredData> {
  const store = openStore({ kind: 'sqlite', file });
  try {
    await migrateToLatest(store);
    const check = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(store.db);
    expect(check.rows).toEqual([{ integrity_check: 'ok' }]);
    const rows = await store.db
      .selectFrom('location_history')
      .select(['user_id', 'recorded_at'])
      .orderBy('recorded_at')
      .execute();
    const byUser = new Map<string, string[]>();
    for (const row of rows)
      byUser.set(row.user_id, [...(byUser.get(row.user_id) ?? []), row.recorded_at]);
    const users = await store.db.selectFrom('users').select('email').orderBy('email').execute();
    return { heartbeats: byUser, emails: users.map((user) => user.email) };
  } finally {
    await store.close();
  }
}

describe('SQLite backup and restore', () => {
  const cleanups: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });
  const tempDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-backup-'));
    cleanups.push(() => {
      fs.rmSync(dir, { recursive: true, force: true });
    });
    return dir;
  };

  it('restores a backup taken during a heartbeat stream with every heartbeat acknowledged before it', async () => {
    const env = { DATA_DIR: tempDir() };
    const backupFile = path.join(tempDir(), 'new-folder', 'pelinor-backup.db');
    const server = await spawnServer(env);
    cleanups.push(() => killHard(server.child));
    const { familyId, members } = await setUpProcessFamily(server.origin, MEMBERS);

    const acknowledged = new Map<string, string[]>(members.map((member) => [member.userId, []]));
    let acknowledgedCount = 0;
    let atBackupStart: Map<string, string[]> | undefined;
    let backup: Promise<CommandResult> | undefined;
    let backupDone = false;
    const startedAt = Date.now() - 6 * 60 * 60_000;

    const stream = async (memberIndex: number) => {
      const member = members[memberIndex];
      if (member === undefined) return;
      const mine = acknowledged.get(member.userId) ?? [];
      while (!backupDone) {
        const recordedAt = new Date(startedAt + (mine.length * MEMBERS + memberIndex) * 1_000);
        const outcome = await postStreamHeartbeat(
          server.origin,
          member,
          familyId,
          mine.length,
          recordedAt.toISOString(),
        );
        if (outcome === 'unreachable') throw new Error('the server went away');
        if (outcome === 'acknowledged') {
          mine.push(recordedAt.toISOString());
          acknowledgedCount += 1;
        }
        if (backup === undefined && acknowledgedCount >= ACKNOWLEDGED_BEFORE_BACKUP) {
          atBackupStart = new Map([...acknowledged].map(([id, times]) => [id, [...times]]));
          backup = runOps('backup', backupFile, env).finally(() => {
            backupDone = true;
          });
        }
      }
    };
    await Promise.all(members.map((_, index) => stream(index)));
    const backupResult = await backup;
    expect(backupResult?.code, backupResult?.stderr).toBe(0);
    expect(fs.statSync(backupFile).mode & 0o777).toBe(0o600);

    // Written after the backup ended, so the restore must take it away again.
    const late = await postJson(server.origin, '/auth/register', {
      email: 'sonra@example.com',
      password: 'parola-1234',
      displayName: 'Sonra',
    });
    expect(late.status).toBe(201);

    const whileRunning = await runOps('restore', backupFile, env);
    expect(whileRunning.code).toBe(1);
    expect(whileRunning.stderr).toContain('stop the Pelinor server');

    await killHard(server.child);
    const restored = await runOps('restore', backupFile, env);
    expect(restored.code, restored.stderr).toBe(0);

    const databaseFile = path.join(env.DATA_DIR, 'pelinor.db');
    const inRestored = await storedData(databaseFile);
    expect(inRestored.emails).not.toContain('sonra@example.com');
    expect(inRestored.emails).toHaveLength(MEMBERS);
    for (const [userId, times] of atBackupStart ?? new Map<string, string[]>()) {
      const restoredTimes = inRestored.heartbeats.get(userId) ?? [];
      // Everything acknowledged before the backup began, and a gap-free run of what followed.
      expect(restoredTimes.slice(0, times.length)).toEqual(times);
      expect(restoredTimes).toEqual(acknowledged.get(userId)?.slice(0, restoredTimes.length));
    }
    // The database the restore replaced is kept, with the whole stream.
    const replaced = await storedData(`${databaseFile}.before-restore`);
    expect(replaced.heartbeats).toEqual(acknowledged);
    expect(replaced.emails).toContain('sonra@example.com');
  }, 60_000);

  it.each([
    ['a new folder', (dir: string) => path.join(dir, 'yeni', 'veri')],
    [
      'a folder others could read',
      (dir: string) => {
        const folder = path.join(dir, 'acik');
        fs.mkdirSync(folder, { mode: 0o755 });
        return folder;
      },
    ],
  ])('restores into %s readable by its owner only', async (_case, folderIn) => {
    const dir = tempDir();
    const backupFile = path.join(dir, 'backup.db');
    const store = openStore({ kind: 'sqlite', file: backupFile });
    await migrateToLatest(store);
    await store.close();
    const folder = folderIn(dir);
    const databaseFile = path.join(folder, 'pelinor.db');

    await restoreSqlite(backupFile, databaseFile);
    const mode = (target: string) => fs.statSync(target).mode & 0o777;
    expect([mode(folder), mode(databaseFile)]).toEqual([0o700, 0o600]);
  });

  it.each([
    [
      'a text file',
      (file: string) => {
        fs.writeFileSync(file, 'not a database');
      },
    ],
    [
      'another SQLite database',
      (file: string) => {
        new BetterSqlite3(file).exec('create table t (x)').close();
      },
    ],
  ])('refuses to restore %s and leaves the database alone', async (_name, write) => {
    const dir = tempDir();
    const databaseFile = path.join(dir, 'pelinor.db');
    const store = openStore({ kind: 'sqlite', file: databaseFile });
    await migrateToLatest(store);
    await store.close();
    const before = fs.readFileSync(databaseFile);
    const foreign = path.join(dir, 'foreign.db');
    write(foreign);

    await expect(restoreSqlite(foreign, databaseFile)).rejects.toThrow(
      'is not a readable Pelinor database',
    );
    expect(fs.readFileSync(databaseFile).equals(before)).toBe(true);
  });
});
