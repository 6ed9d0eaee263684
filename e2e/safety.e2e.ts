/*
 * Plays two phones of one family against each other: one pauses sharing, the other sees the pause
 * and, after it ends, asks for a position. A second journey adds, refuses, restores and deletes
 * check-ins inside the editor of a place. Changes travel by heartbeats from the sending phone and
 * by polls on the watching one, so the first journey depends on their timing and uses the waits
 * defined at the top.
 */
import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAUSED_ASK_REASON } from '../app/src/ui/screens/map/member-texts';
import { screenshot } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf, phoneOnMap, type Member } from './support/map-phones';
import { useTileServer } from './support/tile-server';
import { openSettingsSection } from './support/settings-page';

const environment = useJourneyEnvironment();
const tiles = useTileServer();

const KADIKOY = { latitude: 40.9903, longitude: 29.0275 };
const BESIKTAS = { latitude: 41.0428, longitude: 29.0075 };
/** A few hundred metres from KADIKOY: far enough to count as a move. */
const KADIKOY_PIER = { latitude: 40.9925, longitude: 29.0235 };
/** Moving phones send a heartbeat every 20 s at most. */
const HEARTBEAT_GAP_MS = 21_000;
/** Live polls run every 12 s; a change reaches another phone within two of them. */
const LIVE_WAIT_MS = 30_000;

/**
 * Finds a member's chip by user id, so the lookup holds while the texts on the chip change.
 */
const chipOf = (page: Page, member: Member) => page.getByTestId(`chip-${member.userId}`);

/** The next heartbeat answer of `page` that satisfies `wanted`. */
function heartbeatAnswer(page: Page, wanted: (answer: Record<string, unknown>) => boolean) {
  // The path is checked first because other answers need not be JSON, and parsing one of them
  // would break the wait. As with every such wait, call it before the action that causes the
  // heartbeat.
  return page.waitForResponse(
    async (response: Response) => {
      if (new URL(response.url()).pathname !== '/location/heartbeat') return false;
      return wanted((await response.json()) as Record<string, unknown>);
    },
    { timeout: LIVE_WAIT_MS },
  );
}

describe('pausing sharing and asking for a position', () => {
  // Several steps may each take up to 30 s and one pause lasts up to 21 s, which is why this
  // journey has its own limit of 120 s.
  it("shows A's pause with its end on B's map; B's request reaches A's next heartbeat answer", async () => {
    const [ayse, mehmet] = await familyOf(environment.serverUrl, 'Yılmazlar', ['Ayşe', 'Mehmet']);
    if (ayse === undefined || mehmet === undefined) throw new Error('No family');
    const aysePhone = await phoneOnMap(environment, tiles(), ayse, KADIKOY);

    const mehmetPhone = await phoneOnMap(environment, tiles(), mehmet, BESIKTAS);
    // Ayşe's pin on Mehmet's map shows that her position has arrived, so the pause that follows is
    // a change he can see.
    await mehmetPhone.getByTestId(`pin-${ayse.userId}`).waitFor({ timeout: LIVE_WAIT_MS });

    await aysePhone.getByRole('button', { name: 'Ayarlar' }).click();
    const settings = aysePhone.getByRole('dialog', { name: 'Ayarlar' });
    await openSettingsSection(aysePhone, 'Konum paylaşımı');
    const pausePanel = settings.getByRole('region', { name: 'Paylaşımı duraklat' });
    await pausePanel.getByRole('button', { name: '1 saat' }).click();
    await aysePhone.getByText('Paylaşım duraklatıldı').waitFor();
    // The end of the pause depends on when the test runs, so only its form is checked: a clock
    // time, an ending and "kadar".
    await pausePanel.getByText(/^paylaşım duraklatıldı \(\d\d:\d\d'.+ kadar\)$/).waitFor();
    await screenshot(aysePhone, 'settings-paused');

    await mehmetPhone.getByTestId('connection-health').click();
    await chipOf(mehmetPhone, ayse)
      .getByTestId('chip-subtitle')
      .getByText(/paylaşım duraklatıldı \(\d\d:\d\d'.+ kadar\)/)
      .waitFor({ timeout: LIVE_WAIT_MS });
    await chipOf(mehmetPhone, ayse).click();
    const focused = mehmetPhone.getByTestId('focused-member');
    await focused.getByText(/paylaşım duraklatıldı/).waitFor();
    // A paused phone sends nothing: it cannot be asked, and the panel says why.
    const ask = focused.getByRole('button', { name: 'Konum iste' });
    // isDisabled answers at once without retrying; the wait for the pause text before it makes
    // sure the panel already shows the paused state.
    expect(await ask.isDisabled()).toBe(true);
    await focused.getByText(PAUSED_ASK_REASON).waitFor();
    await screenshot(mehmetPhone, 'map-member-paused');

    // Resuming sends a position at once.
    const resumed = heartbeatAnswer(aysePhone, () => true);
    await pausePanel.getByRole('button', { name: 'Paylaşımı sürdür' }).click();
    expect((await resumed).ok()).toBe(true);
    // Taken after the answer has arrived, so the gap is counted from a heartbeat that is surely
    // over. If the steps up to the move take 5 s, the wait there is the remaining 16 s; if they
    // take longer than 21 s, it is zero.
    const resumedAt = Date.now();
    await pausePanel.getByRole('button', { name: '1 saat' }).waitFor();
    await mehmetPhone.getByTestId('connection-health').click();
    // The chip itself stays and only its text changes, so the text is read again and again until
    // the pause is gone.
    await expect
      .poll(async () => chipOf(mehmetPhone, ayse).innerText(), { timeout: LIVE_WAIT_MS })
      .not.toMatch(/duraklatıldı/);

    // The same locator that was disabled before; click waits until the button is enabled again.
    await ask.click();
    await mehmetPhone.getByText('Ayşe için konum istendi').waitFor();
    await chipOf(mehmetPhone, ayse)
      .getByText(/konum bekleniyor/)
      .waitFor();
    // Ayşe moves once the 20 s between two of her heartbeats have passed: that heartbeat's
    // answer carries Mehmet's request.
    await aysePhone.waitForTimeout(Math.max(0, resumedAt + HEARTBEAT_GAP_MS - Date.now()));
    // Heartbeats without the request are passed over, so an ordinary one in between does not end
    // the wait. Listening starts before the move that triggers the heartbeat.
    const asked = heartbeatAnswer(aysePhone, (answer) => answer.positionRequested === true);
    await aysePhone.context().setGeolocation({ ...KADIKOY_PIER, accuracy: 10 });
    expect((await asked).ok()).toBe(true);
  }, 120_000);

  it('keeps check-ins of a place in its editor, with an empty state and a clear refusal', async () => {
    const [zeynep, can] = await familyOf(environment.serverUrl, 'Demirler', ['Zeynep', 'Can']);
    if (zeynep === undefined || can === undefined) throw new Error('No family');
    await callAs(
      environment.serverUrl,
      zeynep.token,
      'POST',
      `/families/${zeynep.familyId}/places`,
      {
        name: 'Okul',
        latitude: KADIKOY.latitude,
        longitude: KADIKOY.longitude,
      },
    );
    const page = await phoneOnMap(environment, tiles(), zeynep, KADIKOY);
    await page.getByRole('tab', { name: 'Konumlar' }).click();
    await page.getByRole('button', { name: 'Okul menüsü' }).click();
    await page.getByRole('menuitem', { name: 'Düzenle' }).click();
    const section = page.getByRole('dialog').getByRole('region', { name: 'Varış kontrolü' });
    await section.getByText(/^Henüz varış kontrolü yok\./).waitFor();

    // The five weekdays are preselected, so clicking each one switches it off and leaves no day
    // chosen, the case the refusal is about.
    for (const day of ['Pzt', 'Sal', 'Çar', 'Per', 'Cum']) {
      await section.getByRole('button', { name: day }).click();
    }
    await section.getByRole('button', { name: 'Varış kontrolü ekle' }).click();
    await section.getByText('En az bir gün seçin').waitFor();

    // Saturday is day 6 in the stored list, counting from Monday as 1.
    await section.getByRole('button', { name: 'Cmt' }).click();
    await section.getByLabel('Saat').fill('10:30');
    await section.getByRole('button', { name: 'Varış kontrolü ekle' }).click();
    await section.getByText("Zeynep Cmt 10:30'a kadar Okul'da olmalı").waitFor();
    await screenshot(page, 'place-editor-check-ins');
    // Read with Can's token: the check-in Zeynep made for herself is visible to the rest of the
    // family.
    const saved = await callAs(
      environment.serverUrl,
      can.token,
      'GET',
      `/families/${zeynep.familyId}/check-ins`,
    );
    expect(saved.checkIns).toMatchObject([{ days: [6], time: '10:30', userId: zeynep.userId }]);

    // A deleted check-in waits behind "Geri al" first, as a deleted place does.
    await section.getByRole('button', { name: 'Varış kontrolünü sil' }).click();
    await section.getByRole('button', { name: 'Geri al' }).click();
    await section.getByText("Zeynep Cmt 10:30'a kadar Okul'da olmalı").waitFor();
    // The second deletion is not taken back, so the empty state has to return.
    await section.getByRole('button', { name: 'Varış kontrolünü sil' }).click();
    await section.getByText(/^Henüz varış kontrolü yok\./).waitFor();
  });
});
