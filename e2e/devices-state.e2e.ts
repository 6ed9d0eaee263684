/*
 * Imports the simulated devices, signs a member in through the form, then halts the server and
 * checks that the devices screen replaces its counts with an unknown state, both in its summary
 * and on a device's card, until the server is resumed.
 */
import { describe, it } from 'vitest';
import { openApp, screenshot, signInThroughForm } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf } from './support/map-phones';

const environment = useJourneyEnvironment({
  TUYA_MODE: 'simulator',
  // One family, as at home: on a server of many the device account goes only where it is linked.
  FAMILIES: 'single',
});

describe('device states while the server is away', () => {
  it('says the state is unknown while the server is down, and online again once it is back', async () => {
    const [member] = await familyOf(environment.serverUrl, 'Öztürkler', ['Can']);
    if (member === undefined) throw new Error('No family');
    await callAs(
      environment.serverUrl,
      member.token,
      'POST',
      `/families/${member.familyId}/devices/sync`,
      {},
    );
    const page = await environment.newPhone();
    await openApp(page);
    await signInThroughForm(page, member.account);
    await page.getByRole('tab', { name: 'Cihazlar' }).click();
    // The healthy summary has to be seen before the halt, so that the same text returning at the
    // end marks a recovery.
    await page.getByText('4 çevrimiçi · 0 çevrimdışı').waitFor();

    await environment.haltServer();
    try {
      // The live view fails within its 12 s poll.
      await page
        .getByText(/^Durum alınamadı · son bilgi (az önce|\d+ dk önce)$/)
        .waitFor({ timeout: 30_000 });
      await page
        .getByRole('group', { name: 'Isıtıcı Prizi' })
        .getByText('Durum alınamadı')
        .waitFor();
      await screenshot(page, 'devices-state-unknown');
    } finally {
      // Runs even when a wait above times out, so a failed check does not leave the server halted.
      await environment.resumeServer();
    }
    await page.getByText('4 çevrimiçi · 0 çevrimdışı').waitFor({ timeout: 40_000 });
  });
});
