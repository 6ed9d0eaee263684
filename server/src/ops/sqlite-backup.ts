import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

export class BackupError extends Error {}

/** Copy every remaining page in one step: one read snapshot, never restarted by new writes. */
const ALL_PAGES = { progress: () => 0x7fffffff };

const beforeRestoreFile = (databaseFile: string): string => `${databaseFile}.before-restore`;

async function backupInto(source: BetterSqlite3.Database, targetFile: string): Promise<void> {
  fs.mkdirSync(path.dirname(targetFile), { recursive: true });
  // A half-written copy never sits under the final name.
  const partial = `${targetFile}.partial-${process.pid}`;
  fs.rmSync(partial, { force: true });
  try {
    await source.backup(partial, ALL_PAGES);
    // Passwords' hashes and the family's whereabouts: readable by the owner only.
    fs.chmodSync(partial, 0o600);
    fs.renameSync(partial, targetFile);
  } finally {
    fs.rmSync(partial, { force: true });
  }
}

/** A consistent copy of the live database, taken beside the running server (SQLite's online backup). */
export async function backupSqlite(databaseFile: string, targetFile: string): Promise<void> {
  if (!fs.existsSync(databaseFile)) throw new BackupError(`No database at ${databaseFile}`);
  if (path.resolve(targetFile) === path.resolve(databaseFile)) {
    throw new BackupError('The backup file must not be the database itself');
  }
  const source = new BetterSqlite3(databaseFile, { readonly: true, fileMustExist: true });
  try {
    source.pragma('busy_timeout = 5000');
    await backupInto(source, targetFile);
  } finally {
    source.close();
  }
}

function openBackup(backupFile: string): BetterSqlite3.Database {
  if (!fs.existsSync(backupFile)) throw new BackupError(`No backup at ${backupFile}`);
  let backup: BetterSqlite3.Database | undefined;
  try {
    backup = new BetterSqlite3(backupFile, { readonly: true, fileMustExist: true });
    const check = backup.pragma('quick_check', { simple: true });
    const hasMigrations = backup
      .prepare("select 1 from sqlite_master where type = 'table' and name = 'kysely_migration'")
      .get();
    if (check !== 'ok' || hasMigrations === undefined) throw new Error(String(check));
    return backup;
  } catch {
    backup?.close();
    throw new BackupError(`${backupFile} is not a readable Pelinor database`);
  }
}

/**
 * Leaves the database in rollback-journal mode, which SQLite switches to only when no other
 * connection has the file open: a running server always holds it open, so this is how a
 * restore knows the server is stopped. Also folds a leftover WAL into the file.
 */
function claimStoppedDatabase(databaseFile: string): BetterSqlite3.Database {
  const current = new BetterSqlite3(databaseFile, { fileMustExist: true });
  current.pragma('busy_timeout = 0');
  let mode: unknown;
  try {
    mode = current.pragma('journal_mode = DELETE', { simple: true });
  } catch {
    mode = undefined;
  }
  if (mode !== 'delete') {
    current.close();
    throw new BackupError(
      `${databaseFile} is open in another process: stop the Pelinor server, then restore`,
    );
  }
  return current;
}

/**
 * Puts a backup in place of the database, with the server stopped. Returns where the database
 * it replaced was kept (`<file>.before-restore`), if there was one.
 */
export async function restoreSqlite(
  backupFile: string,
  databaseFile: string,
): Promise<string | undefined> {
  const backup = openBackup(backupFile);
  try {
    let kept: string | undefined;
    if (fs.existsSync(databaseFile)) {
      const current = claimStoppedDatabase(databaseFile);
      try {
        kept = beforeRestoreFile(databaseFile);
        await backupInto(current, kept);
      } finally {
        current.close();
      }
    }
    // Owner-only, as the server itself keeps them: the restored file is written anew under
    // 600, and its folder (new or not) is made 700.
    fs.mkdirSync(path.dirname(databaseFile), { recursive: true, mode: 0o700 });
    fs.chmodSync(path.dirname(databaseFile), 0o700);
    await backupInto(backup, databaseFile);
    return kept;
  } finally {
    backup.close();
  }
}
