import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import type { Browser, Page, Request } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { loadConfig } from '../server/src/config';
import { startServer } from '../server/src/start-server';

/**
 * The first load of the built app in headless Chromium as a slow phone meets it: the CPU four
 * times slower and the network at DevTools' "Slow 3G", both through Chromium's DevTools
 * protocol, an empty cache each time. Bytes transferred and the time until the splash has gone
 * and the sign-in field takes input, beside a blank page served by a bare Fastify in the same
 * run, the two loads interleaved.
 */
/** `BENCH_ROUNDS=1` for a quick look. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const TARGET_INITIAL_JS_GZIP_KB = 200;
const TARGET_BLANK_RATIO = 3;
const CPU_SLOWDOWN = 4;
/** The splash's own hold and fade (`PelinorApp`), however fast the rest is. */
const SPLASH_MS = 1_200 + 380;
/** DevTools' "Slow 3G": 400 ms round trips (×5 for the radio) and 500 kbit/s (×0.8) each way. */
const SLOW_3G = {
  offline: false,
  latency: 2_000,
  downloadThroughput: 50_000,
  uploadThroughput: 50_000,
};

const webRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist');

interface Fetched {
  readonly path: string;
  readonly startMs: number;
  readonly endMs: number;
}

interface Load {
  readonly ms: number;
  readonly bytes: number;
  /** Script paths fetched before the sign-in field was ready. */
  readonly scripts: readonly string[];
  /** Every request, with its start and end since navigation began. */
  readonly fetched: readonly Fetched[];
  /** Requests still under way when the sign-in field was ready: off the critical path. */
  readonly pending: readonly string[];
  /** Main-thread time until ready, under the CPU throttle: all tasks, and script among them. */
  readonly taskMs: number;
  readonly scriptMs: number;
}

async function load(browser: Browser, url: string, ready: (page: Page) => Promise<void>) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await devtools.send('Network.enable');
  await devtools.send('Performance.enable');
  await devtools.send('Network.emulateNetworkConditions', SLOW_3G);
  const sizes: Promise<number>[] = [];
  const scripts: string[] = [];
  const fetched: Fetched[] = [];
  const startedAt = new Map<Request, number>();
  let started = 0;
  page.on('request', (request) => startedAt.set(request, performance.now() - started));
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.resourceType() === 'script') scripts.push(path);
    fetched.push({
      path,
      startMs: startedAt.get(request) ?? 0,
      endMs: performance.now() - started,
    });
    startedAt.delete(request);
    sizes.push(request.sizes().then((size) => size.responseBodySize + size.responseHeadersSize));
  });
  started = performance.now();
  await page.goto(url);
  await ready(page);
  const ms = performance.now() - started;
  const pending = [...startedAt.keys()].map((request) => new URL(request.url()).pathname);
  const { metrics } = await devtools.send('Performance.getMetrics');
  const metricMs = (name: string) =>
    1000 * (metrics.find((metric) => metric.name === name)?.value ?? Number.NaN);
  const bytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
  await context.close();
  return {
    ms,
    bytes,
    scripts,
    fetched,
    pending,
    taskMs: metricMs('TaskDuration'),
    scriptMs: metricMs('ScriptDuration'),
  } satisfies Load;
}

/** The splash has gone and the e-mail field of the sign-in screen takes input. */
async function signInReady(page: Page): Promise<void> {
  await page.getByLabel('E-posta').waitFor({ state: 'visible', timeout: 120_000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 120_000 });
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
    for (let round = 0; round < ROUNDS; round += 1) {
      blanks.push(await load(browser, blankUrl, (page) => page.waitForLoadState('load')));
      apps.push(await load(browser, `${server.loopbackAddress}/`, signInReady));
    }
    const scripts = [...new Set(apps.flatMap((run) => run.scripts))];
    const initialJsGzipKb = scripts.reduce((sum, path) => sum + gzipBytes(path), 0) / 1024;
    const blankMs = median(blanks.map((run) => run.ms));
    const appMs = median(apps.map((run) => run.ms));
    const ratio = appMs / blankMs;
    const jsMet = initialJsGzipKb <= TARGET_INITIAL_JS_GZIP_KB;
    console.log(
      `headless Chromium, ${CPU_SLOWDOWN}× slower CPU, Slow 3G, empty cache each time, ` +
        `median of ${ROUNDS} interleaved loads`,
    );
    console.log(
      `  blank page                      ${blankMs.toFixed(0).padStart(6)} ms  ` +
        `${(median(blanks.map((run) => run.bytes)) / 1024).toFixed(1).padStart(7)} KB transferred`,
    );
    console.log(
      `  Pelinor until sign-in is ready  ${appMs.toFixed(0).padStart(6)} ms  ` +
        `${(median(apps.map((run) => run.bytes)) / 1024).toFixed(1).padStart(7)} KB transferred`,
    );
    console.log(`  requests of the last load (start → end, ms since navigation):`);
    for (const request of [...(apps.at(-1)?.fetched ?? [])].sort((a, b) => a.startMs - b.startMs)) {
      console.log(
        `    ${request.startMs.toFixed(0).padStart(6)} → ${request.endMs.toFixed(0).padStart(6)}  ${request.path}`,
      );
    }
    for (const path of apps.at(-1)?.pending ?? []) console.log(`    still loading   ${path}`);
    console.log(
      `  initial JavaScript: ${scripts.length} files, ${initialJsGzipKb.toFixed(1)} KB gzip ` +
        `(target ≤ ${TARGET_INITIAL_JS_GZIP_KB} KB): ${jsMet ? 'met' : 'MISSED'}`,
    );
    // What the network alone allows: the page cannot start before its last script arrived.
    const scriptsInMs = median(
      apps.map((run) =>
        Math.max(...run.fetched.filter((f) => f.path.endsWith('.js')).map((f) => f.endMs)),
      ),
    );
    console.log(
      `  of which the network: scripts in at ${scriptsInMs.toFixed(0)} ms ` +
        `(${(scriptsInMs / blankMs).toFixed(1)}× blank page), then ` +
        `${(appMs - scriptsInMs).toFixed(0)} ms running them and the splash (its hold and fade ` +
        `${SPLASH_MS} ms)`,
    );
    // What no byte and no CPU can beat: the page's round trip, its scripts' round trip, the splash.
    const floorMs = 2 * SLOW_3G.latency + SPLASH_MS;
    const wireMs = (median(apps.map((run) => run.bytes)) / SLOW_3G.downloadThroughput) * 1000;
    console.log(
      `  limits: two round trips and the splash ${floorMs} ms (${(floorMs / blankMs).toFixed(1)}× ` +
        `blank page) before any byte or CPU; the bytes ${wireMs.toFixed(0)} ms at 3G speed; ` +
        `main thread ${median(apps.map((run) => run.taskMs)).toFixed(0)} ms busy under the ` +
        `${CPU_SLOWDOWN}× throttle, ${median(apps.map((run) => run.scriptMs)).toFixed(0)} ms of it script`,
    );
    console.log(
      `first load, ${CPU_SLOWDOWN}× CPU and slow 3G: ${ratio.toFixed(1)}× blank page ` +
        `(target ≤ ${TARGET_BLANK_RATIO}×: ${ratio <= TARGET_BLANK_RATIO ? 'met' : 'MISSED'}; ` +
        `runs ${apps.map((run) => (run.ms / 1000).toFixed(1)).join(', ')} s beside blank ` +
        `${blanks.map((run) => (run.ms / 1000).toFixed(1)).join(', ')} s)`,
    );
    if (!jsMet) process.exitCode = 1;
  } finally {
    await browser.close();
    await Promise.all([server.app.close(), blank.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
