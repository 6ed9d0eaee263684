import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { repoRoot } from './paths';

const distDir = path.join(repoRoot, 'app', 'dist');
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/**
 * Serves the built app's own files from disk, as the phone's installed app has them, so the
 * page loads while the family server is down; everything else still goes to the server.
 */
export async function serveAppShellLocally(page: Page, serverUrl: string): Promise<void> {
  const origin = new URL(serverUrl).origin;
  await page.route(
    (url) => url.origin === origin && (url.pathname === '/' || /\.\w+$/.test(url.pathname)),
    async (route) => {
      const { pathname } = new URL(route.request().url());
      const file = path.join(distDir, pathname === '/' ? 'index.html' : pathname);
      if (!file.startsWith(distDir + path.sep)) return route.fallback();
      try {
        const body = await readFile(file);
        const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
        await route.fulfill({ status: 200, body, contentType: type });
      } catch {
        await route.fallback();
      }
    },
  );
}
