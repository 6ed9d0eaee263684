import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asJsonObject } from '../app/src/models/json-fields';
import { TimelineResponse } from '../app/src/models/activity';
import { distanceText } from '../app/src/models/number-format';
import { screenshot } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf, phoneOnMap, type Member } from './support/map-phones';
import { useTileServer } from './support/tile-server';

const environment = useJourneyEnvironment();
const tiles = useTileServer();

const KADIKOY = { latitude: 40.9903, longitude: 29.0275 };

/** A walk along the coast: two earlier fixes, then three within the last five minutes. */
const WALK = [
  { secondsAgo: 40 * 60, latitude: 40.982, longitude: 29.02 },
  { secondsAgo: 35 * 60, latitude: 40.985, longitude: 29.023 },
  { secondsAgo: 150, latitude: 40.988, longitude: 29.026 },
  { secondsAgo: 120, latitude: 40.991, longitude: 29.029 },
  { secondsAgo: 90, latitude: 40.994, longitude: 29.032 },
] as const;
const RECENT_FIXES = 3;

async function walk(member: Member): Promise<void> {
  const now = Date.now();
  for (const fix of WALK) {
    await callAs(environment.serverUrl, member.token, 'POST', '/location/heartbeat', {
      familyId: member.familyId,
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracyMeters: 8,
      batteryPercent: 74,
      isCharging: false,
      recordedAt: new Date(now - fix.secondsAgo * 1000).toISOString(),
    });
  }
}

/** The server's own timeline of `member` for `range`, as `viewer` reads it. */
async function serverTimeline(viewer: Member, member: Member, range: string) {
  const json = await callAs(
    environment.serverUrl,
    viewer.token,
    'GET',
    `/families/${viewer.familyId}/timeline/${member.userId}?range=${range}`,
  );
  return TimelineResponse.fromJson(asJsonObject(json, 'timeline'));
}

/** Waits until the statistics show the server's distance and point count. */
async function showsTrack(page: Page, expected: TimelineResponse): Promise<void> {
  await page
    .getByTestId('stat-Mesafe')
    .getByText(distanceText(expected.distanceKm), { exact: true })
    .waitFor();
  await page
    .getByTestId('stat-Nokta')
    .getByText(String(expected.pointCount), { exact: true })
    .waitFor();
}

const rangeButton = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

describe('the movement tab', () => {
  it('shows a member’s track with its distance and points, range by range', async () => {
    const [ayse, mehmet] = await familyOf(environment.serverUrl, 'Kayalar', ['Ayşe', 'Mehmet']);
    if (ayse === undefined || mehmet === undefined) throw new Error('No family');
    await walk(mehmet);
    const page = await phoneOnMap(environment, tiles(), ayse, KADIKOY);

    await page.getByRole('tab', { name: 'Hareket' }).click();
    await page.getByRole('heading', { name: 'Hareket' }).waitFor();
    await page.getByText('Bu hafta').waitFor();
    expect(await rangeButton(page, 'Bugün').getAttribute('aria-pressed')).toBe('true');

    const chip = page.getByTestId(`track-chip-${mehmet.userId}`);
    await chip.click();
    await page.waitForFunction(
      (chipId) => document.querySelector(`[data-testid="${chipId}"]`)?.ariaPressed === 'true',
      `track-chip-${mehmet.userId}`,
    );
    const today = await serverTimeline(ayse, mehmet, 'day');
    expect(today.pointCount).toBeGreaterThanOrEqual(RECENT_FIXES);
    await showsTrack(page, today);
    const map = page.getByTestId('track-map');
    // The start and the latest point are named by their local times.
    const times = page.getByTestId('track-times');
    await times.waitFor();
    expect(await times.textContent()).toMatch(/^Başlangıç \d\d:\d\d · Son \d\d:\d\d$/);
    expect(await map.getByText(/^\d\d:\d\d$/).count()).toBe(2);
    await screenshot(page, 'timeline-day');

    await rangeButton(page, '5 dk').click();
    const lastMinutes = await serverTimeline(ayse, mehmet, '5m');
    expect(lastMinutes.pointCount).toBe(RECENT_FIXES);
    await showsTrack(page, lastMinutes);
    await times.waitFor();

    await rangeButton(page, 'Hafta').click();
    const week = await serverTimeline(ayse, mehmet, 'week');
    expect(week.pointCount).toBeGreaterThanOrEqual(today.pointCount);
    await showsTrack(page, week);
    expect(await rangeButton(page, 'Hafta').getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'timeline-week');
  });
});
