import path from 'node:path';
import { inspect } from 'node:util';
import { loadConfig } from '../config';
import { BackupError } from './sqlite-backup';
import { withEnvFile } from './env-file';

export interface OpsCommand {
  /** `npm run <name> -- FILE`. */
  name: string;
  /** Does the work on the SQLite file and the file named on the command line; returns what to print. */
  run(databaseFile: string, file: string): Promise<string>;
  /** What to do instead when the settings name a PostgreSQL database. */
  postgresHint: string;
}

/**
 * Runs a backup-style command with the server's own settings. A relative FILE is taken from
 * the folder npm was started in, not the server folder npm runs the script in.
 */
export async function runOpsCommand(command: OpsCommand, argv: string[]): Promise<void> {
  const [argument, ...extra] = argv;
  try {
    if (argument === undefined || extra.length > 0) {
      throw new BackupError(`Usage: npm run ${command.name} -- FILE`);
    }
    const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), argument);
    const { storage } = loadConfig(withEnvFile(process.env));
    if (storage.kind !== 'sqlite') throw new BackupError(command.postgresHint);
    process.stdout.write(`${await command.run(storage.file, file)}\n`);
  } catch (error) {
    const text = error instanceof BackupError ? error.message : inspect(error);
    process.stderr.write(`Pelinor ${command.name} failed: ${text}\n`);
    process.exitCode = 1;
  }
}
