import { defineConfig } from 'vitest/config';
import { reporters } from './vitest.reporters';

// One run covers every workspace so CI reads a single summary.
export default defineConfig({
  test: {
    projects: ['app', 'server', 'bench'],
    ...reporters(),
  },
});
