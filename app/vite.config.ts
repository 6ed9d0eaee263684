import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const appRoot = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: appRoot,
  plugins: [react()],
  // The background location task is a module worker with imports of its own.
  worker: { format: 'es' },
  build: { outDir: 'dist', emptyOutDir: true },
});
