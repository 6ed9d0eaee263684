/*
 * Hands the `backup` command to `runOpsCommand`, which resolves FILE, prints the returned line and
 * reports failures.
 */
import { runOpsCommand } from './ops-command';
import { backupSqlite } from './sqlite-backup';

await runOpsCommand(
  {
    name: 'backup',
    postgresHint: 'DATABASE_URL names PostgreSQL: back it up with pg_dump (see README)',
    async run(databaseFile, file) {
      await backupSqlite(databaseFile, file);
      return `Backed up ${databaseFile} to ${file}`;
    },
  },
  process.argv.slice(2),
);
