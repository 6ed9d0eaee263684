import path from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { startFamilyServer, type FamilyServer } from './family-server';
import { outputDir } from './paths';

export interface JourneyEnvironment {
  /** Origin of the running family server. */
  readonly serverUrl: string;
  /** The server's SQLite file. */
  readonly databaseFile: string;
  /**
   * A fresh phone: its own browser context (storage, permissions) with one page. Its user has
   * read the location disclosure on an earlier start unless `disclosureRead` is false.
   */
  newPhone(options?: BrowserContextOptions, phone?: { disclosureRead?: boolean }): Promise<Page>;
  /** The family server goes down, keeping its data, and comes back on the same address. */
  haltServer(): Promise<void>;
  resumeServer(): Promise<void>;
  /** The family server stops answering while its connections stay open, and goes on again. */
  stallServer(): void;
  unstallServer(): void;
}

const ISTANBUL = { latitude: 41.0082, longitude: 28.9784 };
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const isLoopback = (url: URL): boolean => LOOPBACK_HOSTS.has(url.hostname);

/** E2E_TRACE=1 records a Playwright trace of every phone into e2e/output/traces/. */
const tracing = process.env.E2E_TRACE === '1';

function tracePath(testName: string, phone: number): string {
  const slug = testName
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 60);
  return path.join(outputDir, 'traces', `${slug}-${phone + 1}.zip`);
}

/**
 * Registers the hooks of a journey file: one family server on a fresh database and one
 * Chromium for the file, a new browser context per phone, everything closed at the end.
 * `serverEnv` adds settings to the server's environment.
 */
export function useJourneyEnvironment(
  serverEnv: Readonly<Record<string, string>> = {},
): JourneyEnvironment {
  let server: FamilyServer | null = null;
  let browser: Browser | null = null;
  const contexts: BrowserContext[] = [];
  const running = (): FamilyServer => {
    if (server === null) throw new Error('The family server has not started');
    return server;
  };

  beforeAll(async () => {
    server = await startFamilyServer(serverEnv);
    browser = await launchChromium();
  });

  afterEach(async (test) => {
    await Promise.all(
      contexts.splice(0).map(async (context, index) => {
        if (tracing) await context.tracing.stop({ path: tracePath(test.task.name, index) });
        await context.close();
      }),
    );
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  return {
    get serverUrl(): string {
      return running().url;
    },
    get databaseFile(): string {
      return running().databaseFile;
    },
    async newPhone(
      options: BrowserContextOptions = {},
      { disclosureRead = true }: { disclosureRead?: boolean } = {},
    ): Promise<Page> {
      if (browser === null || server === null) throw new Error('The environment has not started');
      const context = await browser.newContext({
        baseURL: server.url,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        locale: 'tr-TR',
        timezoneId: 'Europe/Istanbul',
        // The shell's start asks for both; granting them keeps the journey from waiting on a prompt.
        permissions: ['geolocation', 'notifications'],
        geolocation: ISTANBUL,
        // The web app's service worker would answer page loads and files from its cache, which
        // journeys that serve or block those themselves do not expect: only its own allows it.
        serviceWorkers: 'block',
        ...options,
      });
      contexts.push(context);
      if (tracing) await context.tracing.start({ screenshots: true, snapshots: true });
      // Journeys never leave this machine: a request to any other host (the public tile servers,
      // say) fails at once unless a journey answers it itself.
      await context.route(
        (url) => !isLoopback(url),
        (route) => route.abort('blockedbyclient'),
      );
      if (disclosureRead) {
        await context.addInitScript(() => {
          localStorage.setItem('CapacitorStorage.locationDisclosureAccepted', 'true');
        });
      }
      return context.newPage();
    },
    haltServer: () => running().halt(),
    resumeServer: () => running().resume(),
    stallServer: () => {
      running().stall();
    },
    unstallServer: () => {
      running().unstall();
    },
  };
}
