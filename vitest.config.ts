import { defineConfig } from 'vitest/config';
import { reporters } from './vitest.reporters';

// One run covers every workspace so CI reads a single summary.
export default defineConfig({
  test: {
    projects: ['app', 'server', 'bench'],
    // App tests take the network away on purpose; the client's note of each broken request
    // would only bury the output.
    onConsoleLog: (log) => !log.startsWith('Request to '),
    ...reporters(),
  },
});
