import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page, Response } from 'playwright-core';
import type { Account } from './family-api';
import { outputDir } from './paths';

export const TAB_LABELS = ['Harita', 'Hareket', 'Cihazlar', 'Konumlar', 'Rota'] as const;

const SPLASH = '[data-testid="splash-overlay"]';

/** Opens the app and waits until the start splash, drawn with the first frame, has gone. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator(SPLASH).waitFor({ state: 'attached' });
  await waitForSplashToEnd(page);
}

export async function waitForSplashToEnd(page: Page): Promise<void> {
  await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 15_000 });
}

export function splashOverlay(page: Page) {
  return page.locator(SPLASH);
}

/** Saves a screenshot of the screen as it is now into e2e/output/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(outputDir, { recursive: true });
  // Transitions are finished first: a dialog still fading in is not what the user looks at.
  await page.screenshot({ path: path.join(outputDir, `${name}.png`), animations: 'disabled' });
}

async function tokenFrom(response: Response): Promise<string> {
  const body = (await response.json()) as { token?: unknown };
  if (typeof body.token !== 'string') throw new Error('The answer carries no token');
  return body.token;
}

const answerTo = (page: Page, apiPath: string): Promise<Response> =>
  page.waitForResponse((response) => new URL(response.url()).pathname === apiPath);

/** Fills the registration form and submits it; returns the session token the server gave. */
export async function registerThroughForm(page: Page, account: Account): Promise<string> {
  await page.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }).click();
  await page.getByLabel('Adınız').fill(account.displayName);
  await page.getByLabel('E-posta').fill(account.email);
  await page.getByLabel('Şifre').fill(account.password);
  const answer = answerTo(page, '/auth/register');
  await page.getByRole('button', { name: 'Hesap oluştur' }).click();
  return tokenFrom(await answer);
}

/** Fills the sign-in form and submits it; returns the session token the server gave. */
export async function signInThroughForm(page: Page, account: Account): Promise<string> {
  await page.getByLabel('E-posta').fill(account.email);
  await page.getByLabel('Şifre').fill(account.password);
  const answer = answerTo(page, '/auth/login');
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  return tokenFrom(await answer);
}

/** Every localStorage key and value of the page's origin. */
export function storedEntries(page: Page): Promise<readonly (readonly [string, string])[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''] as const),
  );
}
