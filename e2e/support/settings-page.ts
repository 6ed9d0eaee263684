import type { Page } from 'playwright-core';

/** The settings page over the shell; it opens on its list of sections. */
export const settingsPage = (page: Page) => page.getByRole('dialog', { name: 'Ayarlar' });

/** Opens one section of the settings page from its list. */
export async function openSettingsSection(page: Page, section: string): Promise<void> {
  await settingsPage(page)
    .getByRole('navigation', { name: 'Ayar bölümleri' })
    .getByRole('button', { name: new RegExp(`^${section}`) })
    .click();
}

/** Back from a section to the list of sections. */
export async function backToSettingsList(page: Page): Promise<void> {
  await settingsPage(page).getByRole('button', { name: 'Geri' }).click();
  await settingsPage(page).getByRole('navigation', { name: 'Ayar bölümleri' }).waitFor();
}
