import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // Servers started by the tests never read a developer's server/.env.
    env: { ENV_FILE: 'none' },
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
