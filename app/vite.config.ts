import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { serviceWorker } from './build/service-worker-plugin';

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

/**
 * The web halves of the Capacitor plugins: a kilobyte or two each, each imported the first time
 * its plugin is called, which start-up does one after another.
 */
function isPlatformWebModule(id: string | null): boolean {
  const name = /node_modules\/((?:@[^/]+\/)?[^/]+)\/dist\/esm\/web\.js$/.exec(id ?? '')?.[1];
  return name?.includes('capacitor') ?? false;
}

/**
 * Fetches the platform chunks and what they import beside the entry: on a slow network each
 * chunk asked for only when start-up reaches it costs a round trip of its own, and together they
 * are a few kilobytes.
 */
function preloadPlatformChunks(): Plugin {
  let base = '/';
  return {
    name: 'pelinor-preload-platform-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).flatMap((chunk) =>
          chunk.type === 'chunk' ? [chunk] : [],
        );
        const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((c) => c.fileName));
        const files = new Set(
          chunks
            .filter((chunk) => isPlatformWebModule(chunk.facadeModuleId))
            .flatMap((chunk) => [chunk.fileName, ...chunk.imports])
            .filter((file) => !entries.has(file)),
        );
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  root: appRoot,
  plugins: [
    react(),
    precompress(),
    preloadPlatformChunks(),
    serviceWorker(join(appRoot, 'service-worker', 'service-worker.ts'), join(appRoot, 'public')),
  ],
  // The background location task is a module worker with imports of its own.
  worker: { format: 'es' },
  build: {
    outDir,
    emptyOutDir: true,
    // Chunks of a few kilobytes without side effects join one loaded alongside them: on a slow
    // network each would cost a round trip of its own for almost no bytes.
    rollupOptions: { output: { experimentalMinChunkSize: 4_000 } },
  },
});
