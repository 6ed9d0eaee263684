/*
 * Runs each benchmark script of this folder in turn, in a Node process of its own, and sets exit
 * code 1 when at least one of them did not end with 0.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Every top-level script here is a benchmark; helpers live in support/. */
const NOT_BENCHMARKS = new Set(['run-all.ts', 'vitest.config.ts']);

function benchmarkScripts(folder: string): string[] {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .filter((name) => !NOT_BENCHMARKS.has(name))
    .sort();
}

function main(): void {
  const folder = dirname(fileURLToPath(import.meta.url));
  const failed: string[] = [];
  for (const script of benchmarkScripts(folder)) {
    console.log(`\n== ${script}`);
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(folder, script)], {
      stdio: 'inherit',
    });
    // A child ended by a signal has a null status, so it counts as failed too. The loop goes on
    // either way and the names are reported together.
    if (run.status !== 0) failed.push(script);
  }
  if (failed.length > 0) {
    console.error(`\nover budget or failed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

main();
