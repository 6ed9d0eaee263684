/*
 * Runs the folder's `*.test.ts` files under Node; finding none still passes.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'bench',
    environment: 'node',
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**'],
    passWithNoTests: true,
  },
});
