import fs from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';
import { serverPackageRoot } from '../config';

type Env = Readonly<Record<string, string | undefined>>;

/** The settings file beside the server (`server/.env`), read at every start. */
export const serverEnvFile = path.join(serverPackageRoot, '.env');

/** `ENV_FILE` names another settings file; `none` reads none (the test suites' servers). */
function envFileOf(env: Env): string | undefined {
  const named = env.ENV_FILE?.trim();
  if (named === undefined || named === '') return serverEnvFile;
  return named === 'none' ? undefined : path.resolve(named);
}

/**
 * The environment with the settings file's values underneath: a variable set in the
 * environment wins, one left empty there counts as unset (as everywhere in the settings).
 */
export function withEnvFile(env: Env, file: string | undefined = envFileOf(env)): Env {
  if (file === undefined) return env;
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return env;
    throw error;
  }
  const merged: Record<string, string | undefined> = { ...parseEnv(text) };
  for (const [name, value] of Object.entries(env)) {
    if (value !== undefined && value.trim() !== '') merged[name] = value;
    else merged[name] ??= value;
  }
  return merged;
}
