/*
 * Walks one phone through the settings: the list of sections, the server address, the electricity
 * tariff and signing out. Each section is opened from the list and left again before the next one.
 * A single journey covers them in a row and ends with signing out, because the session is gone
 * after that.
 */
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf, phoneOnMap } from './support/map-phones';
import { backToSettingsList, openSettingsSection, settingsPage } from './support/settings-page';
import { useTileServer } from './support/tile-server';

const environment = useJourneyEnvironment();
const tiles = useTileServer();

const KADIKOY = { latitude: 40.9903, longitude: 29.0289 };

describe('Settings', () => {
  it('opens on its sections, keeps a server address only once it answered, saves the tariff and signs out', async () => {
    const [zeynep] = await familyOf(environment.serverUrl, 'Demirler', ['Zeynep']);
    if (zeynep === undefined) throw new Error('No family');
    const page = await phoneOnMap(environment, tiles(), zeynep, KADIKOY);

    await page.getByRole('button', { name: 'Ayarlar' }).click();
    const settings = settingsPage(page);
    await settings.getByText('Zeynep', { exact: true }).waitFor();
    const sections = settings.getByRole('navigation', { name: 'Ayar bölümleri' });
    // Each button's text joins title and description without a space, hence "SunucuSunucu adresi".
    // Comparing the whole array also fixes the order and number of the sections.
    expect(await sections.getByRole('button').allTextContents()).toEqual([
      'SunucuSunucu adresi ve bağlantı testi',
      'Konum paylaşımı7/24 takip, izinler, bildirimler, duraklatma, ulaşım',
      'AileDavet kodu ve üyeler',
      'Ev ve enerjiElektrik tarifesi ve eve varış',
      'HesapTelefon, şifre, verilerim, çıkış',
    ]);
    await screenshot(page, 'settings-sections');

    await openSettingsSection(page, 'Sunucu');
    const field = settings.getByRole('textbox', { name: 'Sunucu adresi' });
    // The address differs from run to run, so it is read from the field and serves as the
    // expectation later on.
    const address = await field.inputValue();
    await settings.getByRole('button', { name: 'Bağlantıyı test et' }).click();
    await settings.getByText(`Bağlantı başarılı (${address})`).waitFor();
    // Text with a space cannot be a server address. After the refusal it stays in the field for
    // correcting, but it must not replace the address in use.
    await field.fill('ev sunucum');
    await settings.getByRole('button', { name: 'Kaydet' }).click();
    await settings.getByText('Adres geçersiz', { exact: true }).waitFor();
    expect(await field.inputValue()).toBe('ev sunucum');
    await screenshot(page, 'settings-server-refused');
    await backToSettingsList(page);
    await openSettingsSection(page, 'Sunucu');
    // Nothing was kept of the refused text: the page shows the address in use.
    expect(await field.inputValue()).toBe(address);
    await backToSettingsList(page);

    await openSettingsSection(page, 'Ev ve enerji');
    // The path is compared whole, so a PATCH to another address does not count. Listening starts
    // before the button is clicked.
    const saved = page.waitForResponse(
      (response) =>
        response.request().method() === 'PATCH' &&
        new URL(response.url()).pathname === `/families/${zeynep.familyId}/settings`,
    );
    // Typed with a decimal comma, as is usual in Turkish; the server has to hold the number 2.85.
    await settings.getByRole('textbox', { name: 'Elektrik tarifesi' }).fill('2,85');
    await settings.getByRole('button', { name: 'Tarifeyi kaydet' }).click();
    expect((await saved).ok()).toBe(true);
    await page.getByText('Tarife kaydedildi').waitFor();
    const family = await callAs(
      environment.serverUrl,
      zeynep.token,
      'GET',
      `/families/${zeynep.familyId}`,
    );
    expect(family.electricityRateTl).toBe(2.85);
    await backToSettingsList(page);

    await openSettingsSection(page, 'Hesap');
    await screenshot(page, 'settings-account');
    await settings.getByRole('button', { name: 'Çıkış yap' }).click();
    await page.getByRole('button', { name: 'Giriş yap' }).waitFor();
    // The sign-in button alone could appear while the dialog is still open, so its removal is
    // awaited as well.
    await settings.waitFor({ state: 'detached' });
  });
});
