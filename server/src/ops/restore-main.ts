/*
 * Runs `restoreSqlite` as the `restore` command and reports any database kept aside.
 */
import { runOpsCommand } from './ops-command';
import { restoreSqlite } from './sqlite-backup';

await runOpsCommand(
  {
    name: 'restore',
    postgresHint: 'DATABASE_URL names PostgreSQL: restore it with pg_restore (see README)',
    async run(databaseFile, file) {
      // The arguments swap here: `restoreSqlite` takes the backup first, the database second.
      const kept = await restoreSqlite(file, databaseFile);
      const keptNote = kept === undefined ? '' : `; the database it replaced is kept as ${kept}`;
      return `Restored ${file} to ${databaseFile}${keptNote}`;
    },
  },
  process.argv.slice(2),
);
