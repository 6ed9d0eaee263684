/*
 * Drives the sign-in screen in a real browser against a running family server, from a refused
 * password to a restored or ended session. Each test registers its own account through the API,
 * opens a fresh phone and then works through the visible form. Network conditions are staged by
 * page routes, which have to be in place before the click or sign-in that sends the request. The
 * heading "Aile kur" marks a completed sign-in, because these accounts belong to no family yet.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, signInThroughForm } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { endSession, newAccount, registerAccount, type Account } from './support/family-api';
import { veltoColors } from '../app/src/ui/theme/velto-colors';

/**
 * Called at module level because it registers the file's hooks. Its serverUrl throws until the
 * server has started, so it is read only inside tests.
 */
const environment = useJourneyEnvironment();

/**
 * The generated email carries a time and a counter, so two tests can both use the name Deniz
 * without colliding.
 */
async function registeredAccount(name: string): Promise<Account> {
  const account = newAccount(name);
  await registerAccount(environment.serverUrl, account);
  return account;
}

/** Holds every request to `apiPath` until the returned release is called. */
async function holdRequests(page: Page, apiPath: string): Promise<() => void> {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => url.pathname === apiPath,
    async (route: Route) => {
      // A resolved promise stays resolved: after the release, later requests to the path pass
      // straight through.
      await released;
      await route.continue();
    },
  );
  return release;
}

const box = async (page: Page, label: string) => {
  const found = await page.getByLabel(label).boundingBox();
  if (found === null) throw new Error(`${label} is not on screen`);
  return found;
};

describe('signing in', () => {
  it('shows the server message in the warm colour under the inputs and keeps them filled', async () => {
    const account = await registeredAccount('Elif');
    const page = await environment.newPhone();
    await openApp(page);
    await page.getByLabel('E-posta').fill(account.email);
    await page.getByLabel('Şifre').fill('yanlis-sifre');
    await page.getByRole('button', { name: 'Giriş yap' }).click();

    const message = page.getByText('E-posta veya şifre hatalı');
    await message.waitFor();
    await screenshot(page, 'sign-in-error');
    // Compared as exact strings, so the theme value must be written the way the browser serialises
    // a computed colour.
    expect(await message.evaluate((element) => getComputedStyle(element).color)).toBe(
      veltoColors.warm,
    );
    const messageBox = await message.boundingBox();
    const passwordBox = await box(page, 'Şifre');
    // Boxes are measured from the top of the page: a field at y 400 and 48 high needs the message
    // below 448. A missing message box fails here too.
    expect(messageBox?.y).toBeGreaterThan(passwordBox.y + passwordBox.height);
    expect(await page.getByLabel('E-posta').inputValue()).toBe(account.email);
    expect(await page.getByLabel('Şifre').inputValue()).toBe('yanlis-sifre');
    expect(await page.getByRole('button', { name: 'Giriş yap' }).isEnabled()).toBe(true);
  });

  it('disables the button, showing "…", while the request runs', async () => {
    const account = await registeredAccount('Deniz');
    const page = await environment.newPhone();
    await openApp(page);
    const release = await holdRequests(page, '/auth/login');
    await page.getByLabel('E-posta').fill(account.email);
    await page.getByLabel('Şifre').fill(account.password);
    await page.getByRole('button', { name: 'Giriş yap' }).click();

    const waiting = page.getByRole('button', { name: '…' });
    await waiting.waitFor();
    expect(await waiting.isDisabled()).toBe(true);
    release();
    await page.getByRole('heading', { name: 'Aile kur' }).waitFor();
  });

  it('restores the session on reload without showing the sign-in screen', async () => {
    const account = await registeredAccount('Kerem');
    const page = await environment.newPhone();
    await openApp(page);
    await signInThroughForm(page, account);
    await page.getByRole('heading', { name: 'Aile kur' }).waitFor();

    // Watches, from the first script of the reloaded page, for any sign-in button.
    await page.addInitScript(() => {
      // Leaves its mark in sessionStorage, which outlives the reload and can be read after the
      // button has gone.
      const record = (): void => {
        const buttons = Array.from(document.querySelectorAll('button'));
        if (buttons.some((button) => button.textContent === 'Giriş yap')) {
          sessionStorage.setItem('sawSignIn', 'yes');
        }
      };
      new MutationObserver(record).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.getByRole('heading', { name: 'Aile kur' }).waitFor();
    expect(await page.evaluate(() => sessionStorage.getItem('sawSignIn'))).toBeNull();
  });

  it('says the next screen did not load when its code is cut off, and "Yeniden dene" opens it', async () => {
    const account = await registeredAccount('Deniz');
    const page = await environment.newPhone();
    await openApp(page);
    // Matches a name like /assets/FamilySetupScreen-ab12.js. It is kept in a constant because
    // unroute needs the same function to remove the route.
    const cutOff = (url: URL) => /\/assets\/FamilySetupScreen-[^/]*\.js$/.test(url.pathname);
    await page.route(cutOff, (route) => route.abort('internetdisconnected'));
    await signInThroughForm(page, account);

    await page.getByText('Bu ekran yüklenemedi').waitFor();
    await screenshot(page, 'sign-in-next-screen-not-loaded');
    await page.unroute(cutOff);
    await page.getByRole('button', { name: 'Yeniden dene' }).click();
    await page.getByRole('heading', { name: 'Aile kur' }).waitFor();
  });

  it('shows sign-in with no error line when the stored token is refused', async () => {
    const account = await registeredAccount('Selin');
    const page = await environment.newPhone();
    await openApp(page);
    // This token belongs to the page's own session; the one from registration would leave the page
    // signed in.
    const token = await signInThroughForm(page, account);
    await page.getByRole('heading', { name: 'Aile kur' }).waitFor();

    await endSession(environment.serverUrl, token);
    await page.reload();
    await page.getByRole('button', { name: 'Giriş yap' }).waitFor();
    await screenshot(page, 'sign-in-after-refused-token');
    // count() does not wait, so the sign-in button has to be on screen first.
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await page.getByLabel('E-posta').inputValue()).toBe('');
  });
});
