/*
 * Bundles the server's entry points into `dist` beside this script, whatever the working
 * directory.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { serverBuildOptions } from './build-options';

const serverRoot = path.dirname(fileURLToPath(import.meta.url));
await build(serverBuildOptions(serverRoot, path.join(serverRoot, 'dist')));
