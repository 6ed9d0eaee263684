import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { transformWithEsbuild, type Plugin } from 'vite';

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = join(folder, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * Builds `service-worker.js` beside the app from `source`, with the list of the build's files
 * it caches as the shell: every chunk, stylesheet and font, and the files of `publicDir`. A
 * classic script, since module service workers are not everywhere yet.
 */
export function serviceWorker(source: string, publicDir: string): Plugin {
  return {
    name: 'pelinor-service-worker',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const built = Object.keys(bundle).filter(
        (file) => !file.endsWith('.map') && file !== 'index.html',
      );
      const copied = filesUnder(publicDir).map((file) =>
        relative(publicDir, file).split(sep).join('/'),
      );
      const files = [...built, ...copied].map((file) => `/${file}`).sort();
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 16);
      const { code } = await transformWithEsbuild(readFileSync(source, 'utf8'), source, {
        format: 'iife',
        minify: true,
        target: 'es2022',
      });
      this.emitFile({
        type: 'asset',
        fileName: 'service-worker.js',
        source: `const SHELL_FILES=${JSON.stringify(files)};const SHELL_VERSION=${JSON.stringify(version)};${code}`,
      });
    },
  };
}
