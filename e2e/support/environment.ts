import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { startFamilyServer, type FamilyServer } from './family-server';

export interface JourneyEnvironment {
  /** Origin of the running family server. */
  readonly serverUrl: string;
  /**
   * A fresh phone: its own browser context (storage, permissions) with one page. Its user has
   * read the location disclosure on an earlier start unless `disclosureRead` is false.
   */
  newPhone(options?: BrowserContextOptions, phone?: { disclosureRead?: boolean }): Promise<Page>;
}

const ISTANBUL = { latitude: 41.0082, longitude: 28.9784 };
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const isLoopback = (url: URL): boolean => LOOPBACK_HOSTS.has(url.hostname);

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

  beforeAll(async () => {
    server = await startFamilyServer(serverEnv);
    browser = await launchChromium();
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  return {
    get serverUrl(): string {
      if (server === null) throw new Error('The family server has not started');
      return server.url;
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
        ...options,
      });
      contexts.push(context);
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
  };
}
