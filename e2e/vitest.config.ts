import { defineConfig } from 'vitest/config';
import { reporters } from '../vitest.reporters';

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['**/*.e2e.ts'],
    exclude: ['node_modules/**'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // Servers started by the journeys never read a developer's server/.env.
    env: { ENV_FILE: 'none' },
    ...reporters(),
  },
});
