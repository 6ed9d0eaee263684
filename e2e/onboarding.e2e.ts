/*
 * Takes new users from registration into a family, by creating one or by joining with an invite
 * code, and also covers a refused code and signing out from the setup screen. Each test starts on
 * a fresh phone and acts through the forms. The token that registration returns is then used to
 * ask the server directly, so that the outcome is confirmed there and not only on the screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  TAB_LABELS,
  openApp,
  registerThroughForm,
  screenshot,
  storedEntries,
} from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { createFamily, familiesOf, newAccount, registerAccount } from './support/family-api';

const environment = useJourneyEnvironment();

/**
 * Waits for each tab by its label, then compares the whole list. The waits are needed because
 * `allTextContents()` reads at once, and the comparison adds what they cannot show: no extra tab
 * and the right order.
 */
async function expectShell(page: Page): Promise<void> {
  for (const label of TAB_LABELS) {
    await page.getByRole('tab', { name: label }).waitFor();
  }
  expect(await page.getByRole('tab').allTextContents()).toEqual([...TAB_LABELS]);
}

const setupTitle = (page: Page) => page.getByRole('heading', { name: 'Aile kur' });

describe('getting into a family', () => {
  it('registers a new user, creates a family on "Aile kur" and reaches the shell', async () => {
    const page = await environment.newPhone();
    await openApp(page);
    await page.getByRole('button', { name: 'Giriş yap' }).waitFor();
    await screenshot(page, 'sign-in');

    const account = newAccount('Ayse');
    await page.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }).waitFor();
    const token = await registerThroughForm(page, account);
    await setupTitle(page).waitFor();
    await screenshot(page, 'family-setup');

    await page.getByLabel('Aile adı').fill('Yılmazlar');
    await page.getByRole('button', { name: 'Aile oluştur' }).click();
    await expectShell(page);
    await screenshot(page, 'shell');
    // Exactly one family: the form must not have created it twice.
    expect(await familiesOf(environment.serverUrl, token)).toHaveLength(1);
  });

  it('joins the first family with its invite code typed in lower case with blanks', async () => {
    // The owner and the family come from the API, so that the browser plays the joining user only.
    const ownerToken = await registerAccount(environment.serverUrl, newAccount('Mehmet'));
    const inviteCode = await createFamily(environment.serverUrl, ownerToken, 'Demirler');
    const [ownersFamily] = (await familiesOf(environment.serverUrl, ownerToken)) ?? [];

    const page = await environment.newPhone();
    await openApp(page);
    const token = await registerThroughForm(page, newAccount('Zeynep'));
    // Two blanks on either side and lower-case letters: joining succeeds only if blanks and case
    // are evened out somewhere on the way.
    await page.getByLabel('Davet kodu').fill(`  ${inviteCode.toLowerCase()}  `);
    await page.getByRole('button', { name: 'Katıl' }).click();
    await expectShell(page);
    // The new user must be in the owner's family and in no other. If the owner's lookup had found
    // nothing, the expected id would be undefined and no real id would match it.
    expect((await familiesOf(environment.serverUrl, token))?.map((family) => family.id)).toEqual([
      ownersFamily?.id,
    ]);
  });

  it('shows a refused invite code in a banner that closes at once, keeping the code', async () => {
    const page = await environment.newPhone();
    await openApp(page);
    await registerThroughForm(page, newAccount('Burak'));
    await page.getByLabel('Davet kodu').fill('YOKBOYLE');
    await page.getByRole('button', { name: 'Katıl' }).click();

    const banner = page.getByRole('alert');
    await banner.getByText('Davet kodu bulunamadı').waitFor();
    await screenshot(page, 'family-setup-error');
    // A refusal must leave the form usable: the typed code is still there to correct, and both
    // buttons can be pressed again.
    expect(await page.getByLabel('Davet kodu').inputValue()).toBe('YOKBOYLE');
    expect(await page.getByRole('button', { name: 'Katıl' }).isEnabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Aile oluştur' }).isEnabled()).toBe(true);
    await banner.getByRole('button', { name: 'Kapat' }).click();
    // Counted once without waiting, so a banner that lingers after the tap fails the test.
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('"Çıkış yap" on the setup screen returns to sign-in with the token gone', async () => {
    const page = await environment.newPhone();
    await openApp(page);
    const token = await registerThroughForm(page, newAccount('Can'));
    await setupTitle(page).waitFor();
    // Reads the storage anew on each call and returns the names of the matching keys, not their
    // values.
    const tokenKeys = async (): Promise<string[]> =>
      (await storedEntries(page)).map(([key]) => key).filter((key) => /authToken/i.test(key));
    // Finding one key first gives the later empty list its meaning: the key was removed, and the
    // pattern does match it.
    expect(await tokenKeys()).toHaveLength(1);

    await page.getByRole('button', { name: 'Çıkış yap' }).click();
    await page.getByRole('button', { name: 'Giriş yap' }).waitFor();
    // The stored token has to be gone by the time the sign-in screen shows, so this is read once,
    // while the server's side below is polled.
    expect(await tokenKeys()).toEqual([]);
    // The session ends on the server too, so the old token opens nothing.
    await expect.poll(() => familiesOf(environment.serverUrl, token)).toBeNull();
  });
});
