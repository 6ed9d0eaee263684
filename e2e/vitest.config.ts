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
    // Journeys drive a real browser against real servers on a shared machine: one more try
    // tells a slow moment from a fault, and the report names every journey that needed it.
    retry: 1,
    // Servers started by the journeys never read a developer's server/.env.
    env: { ENV_FILE: 'none' },
    ...reporters(),
  },
});
