/*
 * Measures how long the built app takes from navigation to a usable sign-in field and how much it
 * transfers, with a blank page as the yardstick. The app's server runs on a temporary data folder
 * beside the bare one, both are loaded in turn, and the runs are reduced to medians. Of the
 * figures, only the gzip size of the fetched scripts decides the exit code; the times are just
 * printed.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { loadConfig } from '../server/src/config';
import { startServer } from '../server/src/start-server';

/**
 * The first load of the built app in headless Chromium, as a phone's WebView or a browser
 * meets it with an empty cache: bytes transferred and the time until the sign-in field can
 * be typed in, beside a blank page served by a bare Fastify in the same run.
 */
const ROUNDS = 5;
/**
 * Held against the .gz files on disk, in units of 1024 bytes, not against what the browser
 * received.
 */
const TARGET_INITIAL_JS_GZIP_KB = 200;

const webRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist');

interface Load {
  readonly ms: number;
  readonly bytes: number;
  /** Script paths fetched before the sign-in field was ready. */
  readonly scripts: readonly string[];
}

/**
 * Each load gets a new browser context, which starts with an empty cache, so no round profits from
 * an earlier one. The `ready` callback decides when the clock stops.
 */
async function load(browser: Browser, url: string, ready: (page: Page) => Promise<void>) {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Sizes arrive asynchronously, so the handler only gathers the promises and they are awaited
  // once the clock has stopped.
  const sizes: Promise<number>[] = [];
  const scripts: string[] = [];
  // Attached before the navigation so that the document itself is counted.
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    sizes.push(request.sizes().then((size) => size.responseBodySize + size.responseHeadersSize));
  });
  const started = performance.now();
  await page.goto(url);
  await ready(page);
  const ms = performance.now() - started;
  // Sums the requests that had finished by now. This has to come before the context closes,
  // because the sizes are still being asked of the browser.
  const bytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
  await context.close();
  return { ms, bytes, scripts } satisfies Load;
}

/** The e-mail field of the sign-in screen is shown and takes input. */
async function signInReady(page: Page): Promise<void> {
  await page.getByLabel('E-posta').waitFor({ state: 'visible' });
  // Being visible is not enough, as a disabled field is visible too.
  await page.waitForFunction(() => {
    const field = document.querySelector<HTMLInputElement>('input[type="email"]');
    return field !== null && !field.disabled;
  });
}

/**
 * Sorts a copy and takes the middle value, the third of five; an even count gives the upper of the
 * two middle ones and an empty list NaN.
 */
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** The gzip size the build wrote for a served path (the plain size where it wrote none). */
function gzipBytes(servedPath: string): number {
  const file = join(webRoot, servedPath);
  return existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : readFileSync(file).length;
}

async function main(): Promise<void> {
  if (!existsSync(join(webRoot, 'index.html'))) {
    console.error('app/dist is missing: run `npm run build -w app` first');
    process.exitCode = 1;
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'pelinor-first-load-'));
  const server = await startServer(
    loadConfig({ DATA_DIR: dataDir, HOST: '127.0.0.1', PORT: '0', WEB_ROOT: webRoot }),
    { logLevel: 'silent' },
  );
  const blank = Fastify({ logger: false });
  blank.get('/blank', (_request, reply) =>
    reply.type('text/html; charset=utf-8').send('<!doctype html><title>Boş</title><p>Boş</p>'),
  );
  const blankUrl = `${await blank.listen({ host: '127.0.0.1', port: 0 })}/blank`;
  const browser = await launchChromium();
  try {
    const blanks: Load[] = [];
    const apps: Load[] = [];
    // The two pages alternate so that a machine growing slower or faster affects both medians
    // alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      blanks.push(await load(browser, blankUrl, (page) => page.waitForLoadState('load')));
      apps.push(await load(browser, `${server.loopbackAddress}/`, signInReady));
    }
    // A script fetched in several rounds counts once, and one that only a single round caught
    // still counts.
    const scripts = [...new Set(apps.flatMap((run) => run.scripts))];
    const initialJsGzipKb = scripts.reduce((sum, path) => sum + gzipBytes(path), 0) / 1024;
    const blankMs = median(blanks.map((run) => run.ms));
    const appMs = median(apps.map((run) => run.ms));
    const met = initialJsGzipKb <= TARGET_INITIAL_JS_GZIP_KB;
    console.log(`headless Chromium, empty cache each time, median of ${ROUNDS} interleaved loads`);
    console.log(
      `  blank page                      ${blankMs.toFixed(0).padStart(5)} ms  ` +
        `${(median(blanks.map((run) => run.bytes)) / 1024).toFixed(1).padStart(7)} KB transferred`,
    );
    console.log(
      `  Pelinor until sign-in is ready  ${appMs.toFixed(0).padStart(5)} ms  ` +
        `${(median(apps.map((run) => run.bytes)) / 1024).toFixed(1).padStart(7)} KB transferred  ` +
        `(${(appMs / blankMs).toFixed(1)}× the blank page)`,
    );
    console.log(
      `  initial JavaScript: ${scripts.length} files, ${initialJsGzipKb.toFixed(1)} KB gzip ` +
        `(target ≤ ${TARGET_INITIAL_JS_GZIP_KB} KB): ${met ? 'met' : 'MISSED'}`,
    );
    if (!met) process.exitCode = 1;
  } finally {
    // The browser goes first so that it holds no connections while the servers close, and the data
    // folder goes last, once its server has stopped.
    await browser.close();
    await Promise.all([server.app.close(), blank.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
