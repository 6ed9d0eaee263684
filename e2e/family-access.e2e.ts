/*
 * Follows an owner who removes a member and then changes her password, and checks on the server
 * what each step does to existing access. Removal must close the family to the removed member's
 * token and show the current invite code. The password change must end the owner's other sessions
 * while the phone in use stays signed in. Console messages about the content security policy are
 * gathered from the reload near the start until the end.
 */
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf, phoneOnMap } from './support/map-phones';
import { useTileServer } from './support/tile-server';
import { backToSettingsList, openSettingsSection } from './support/settings-page';

const environment = useJourneyEnvironment();
const tiles = useTileServer();

const MODA = { latitude: 40.9819, longitude: 29.0245 };

/**
 * Gives back the bare status code, so a refusal such as 401 or 404 is a value to compare. Without
 * a body, both the content type and the body are left out of the request.
 */
async function statusAs(token: string, method: string, path: string, body?: unknown) {
  const response = await fetch(new URL(path, environment.serverUrl), {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return response.status;
}

describe('Family access', () => {
  it('lets the owner remove a member and change the password, ending the other sessions', async () => {
    const [selin, mert] = await familyOf(environment.serverUrl, 'Karalar', ['Selin', 'Mert']);
    if (selin === undefined || mert === undefined) throw new Error('No family');
    // A second session for the same account, opened before the password change so that there is
    // something for the change to end.
    const otherSession = await callAs(environment.serverUrl, selin.token, 'POST', '/auth/login', {
      email: selin.account.email,
      password: selin.account.password,
    });
    const policyViolations: string[] = [];
    const page = await phoneOnMap(environment, tiles(), selin, MODA);
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) policyViolations.push(message.text());
    });
    // Loaded again with the listener in place, so a refused script, style or font shows.
    await page.reload();

    await page.getByRole('button', { name: 'Ayarlar' }).click();
    const settings = page.getByRole('dialog', { name: 'Ayarlar' });
    await openSettingsSection(page, 'Aile');
    const members = settings.getByRole('region', { name: 'Aile üyeleri' });
    await members.getByText('Mert', { exact: true }).waitFor();
    await members.getByRole('button', { name: 'Mert: Üyeyi çıkar' }).click();
    const confirm = page.getByRole('dialog', { name: 'Üyeyi çıkar' });
    await confirm.getByRole('button', { name: 'Üyeyi çıkar' }).click();
    const changed = page.getByRole('dialog', { name: 'Davet kodu değişti' });
    await changed.getByText(/Mert aileden çıkarıldı\. Eski davet kodu artık geçmiyor/).waitFor();
    // The search stays within the member list, because the dialog now open also mentions Mert.
    await members.getByText('Mert', { exact: true }).waitFor({ state: 'detached' });
    expect(await statusAs(mert.token, 'GET', `/families/${mert.familyId}/live`)).toBe(404);
    // Read after the removal, so the dialog is compared with the code the server holds now.
    const me = await callAs(environment.serverUrl, selin.token, 'GET', '/auth/me');
    const [family] = me.families as { inviteCode: string }[];
    await changed.getByText(family?.inviteCode ?? '', { exact: true }).waitFor();
    await screenshot(page, 'settings-member-removed');
    await changed.getByRole('button', { name: 'Tamam' }).click();

    await backToSettingsList(page);
    await openSettingsSection(page, 'Hesap');
    await settings.getByRole('button', { name: 'Şifreyi değiştir' }).click();
    const change = page.getByRole('dialog', { name: 'Şifreyi değiştir' });
    await change.getByLabel('Mevcut şifre').fill(selin.account.password);
    await change.getByLabel('Yeni şifre').fill('yepyeni-parola-9');
    await change.getByRole('button', { name: 'Şifreyi değiştir' }).click();
    await page.getByText('Şifre değiştirildi; diğer cihazlardaki oturumlar kapatıldı.').waitFor();
    // Both tokens were issued outside the page's sign-in form or before the change, and neither
    // may outlive it.
    for (const token of [String(otherSession.token), selin.token]) {
      expect(await statusAs(token, 'GET', '/auth/me')).toBe(401);
    }
    // This phone's own session goes on: after a restart it is still signed in.
    await page.reload();
    await page.getByRole('button', { name: 'Ayarlar' }).waitFor();
    // Checked last, so that violations raised while the dialogs were in use count too.
    expect(policyViolations).toEqual([]);
  });
});
