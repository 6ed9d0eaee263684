import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const appRoot = fileURLToPath(new URL('.', import.meta.url));
const outDir = join(appRoot, 'dist');

/** Text files; fonts and images are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|webmanifest)$/;

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = join(folder, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * Writes a brotli and a gzip copy beside every text file of the build, where it is smaller,
 * so the server sends them as they are instead of compressing on every request.
 */
function precompress(): Plugin {
  return {
    name: 'pelinor-precompress',
    apply: 'build',
    closeBundle() {
      for (const file of filesUnder(outDir).filter((name) => COMPRESSIBLE.test(name))) {
        const plain = readFileSync(file);
        const copies = {
          br: brotliCompressSync(plain, {
            params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
          }),
          gz: gzipSync(plain, { level: 9 }),
        };
        for (const [suffix, compressed] of Object.entries(copies)) {
          if (compressed.length < plain.length) writeFileSync(`${file}.${suffix}`, compressed);
        }
      }
    },
  };
}

export default defineConfig({
  root: appRoot,
  plugins: [react(), precompress()],
  // The background location task is a module worker with imports of its own.
  worker: { format: 'es' },
  build: { outDir, emptyOutDir: true },
});
