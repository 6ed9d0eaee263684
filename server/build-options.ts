import type { BuildOptions } from 'esbuild';

/** The production entries, by the name of the file each becomes in the output folder. */
export const serverEntryPoints = {
  main: 'src/main.ts',
  backup: 'src/ops/backup-main.ts',
  restore: 'src/ops/restore-main.ts',
  'device-account': 'src/ops/device-account-main.ts',
  'wait-ready': 'src/ops/wait-ready-main.ts',
} as const;

/** The production build: our own code bundled, every package left to node_modules. */
export function serverBuildOptions(serverRoot: string, outdir: string): BuildOptions {
  return {
    absWorkingDir: serverRoot,
    entryPoints: serverEntryPoints,
    outdir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20.19',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  };
}
