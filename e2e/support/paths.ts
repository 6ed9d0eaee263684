/*
 * Anchors the journeys' paths to the repository root, two folders up, whatever the working
 * directory.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const outputDir = path.join(repoRoot, 'e2e', 'output');
