/*
 * Checks the movement tab against one invented day of a family member's phone. The legs are
 * expanded into timed position fixes, which are posted to the server as that member's heartbeats
 * for yesterday. Another member then opens the tab, picks the member and the day, and the rows,
 * map captions and calendar are compared with the legs. The expected texts follow from the
 * coordinates, times and saved places set here, so changing a leg means changing the row patterns
 * too.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf, phoneOnMap, type Member } from './support/map-phones';
import { useTileServer } from './support/tile-server';

const environment = useJourneyEnvironment();
const tiles = useTileServer();

const HOME = { latitude: 40.9903, longitude: 29.0275 };
/**
 * Due north of home by 0.0108 degrees of latitude, about 1.2 km, which is why the first way's row
 * is expected to read "1," and a digit.
 */
const SCHOOL = { latitude: 41.0011, longitude: 29.0275 };
/** A café 700 m east of the school, not a saved place. */
const CAFE = { latitude: 41.0011, longitude: 29.0358 };
const MINUTE = 60_000;

/**
 * One stretch of the day at constant speed; equal ends make it a stay. The minutes in seconds must
 * divide evenly by everySeconds, since the quotient becomes an array length.
 */
interface Leg {
  readonly from: { latitude: number; longitude: number };
  readonly to: { latitude: number; longitude: number };
  /** Local times in the family's zone (Istanbul, UTC+3 all year). */
  readonly start: string;
  readonly minutes: number;
  readonly everySeconds: number;
}

/** Home, the walk to school, the morning there, a walk to a café and lunch there. */
const LEGS: readonly Leg[] = [
  { from: HOME, to: HOME, start: '07:00', minutes: 40, everySeconds: 120 },
  { from: HOME, to: SCHOOL, start: '07:40', minutes: 20, everySeconds: 20 },
  { from: SCHOOL, to: SCHOOL, start: '08:00', minutes: 240, everySeconds: 300 },
  { from: SCHOOL, to: CAFE, start: '12:00', minutes: 12, everySeconds: 20 },
  { from: CAFE, to: CAFE, start: '12:12', minutes: 38, everySeconds: 120 },
];

/** The day's fixes, a little blurred as a phone's are, each leg from its start up to its end. */
function dayOfFixes(date: string) {
  // Shared by all the legs, so the blur runs on across their borders. It steps 7, 3, 10, 6, 2 and
  // so on through 0 to 10; less 5, that shifts the latitude by at most 0.00005 degrees, under 6 m
  // and so inside the stated accuracy. Being computed, not random, it gives every run the same
  // fixes.
  let wobble = 0;
  return LEGS.flatMap((leg) => {
    const startMs = Date.parse(`${date}T${leg.start}:00+03:00`);
    // The first leg gives 40 * 60 / 120 = 20 fixes, from 07:00 to 07:38. Its end at 07:40 is left
    // to the next leg's first fix, so no instant is sent twice; the fix appended after all legs
    // closes the day at 12:50.
    const count = (leg.minutes * 60) / leg.everySeconds;
    return Array.from({ length: count }, (_, index) => {
      const share = index / count;
      wobble = (wobble + 7) % 11;
      return {
        latitude:
          leg.from.latitude + (leg.to.latitude - leg.from.latitude) * share + (wobble - 5) * 1e-5,
        longitude: leg.from.longitude + (leg.to.longitude - leg.from.longitude) * share,
        accuracyMeters: 8,
        batteryPercent: 70,
        recordedAt: new Date(startMs + index * leg.everySeconds * 1000).toISOString(),
      };
    });
  }).concat({
    ...CAFE,
    accuracyMeters: 8,
    batteryPercent: 70,
    recordedAt: new Date(Date.parse(`${date}T12:50:00+03:00`)).toISOString(),
  });
}

/**
 * Works on UTC midnights, where a day is always 24 hours, so neither the machine's zone nor a
 * clock change can shift the result; 1 March gives the last day of February.
 */
const dayBefore = (date: string): string =>
  new Date(Date.parse(`${date}T00:00:00Z`) - 24 * 60 * MINUTE).toISOString().slice(0, 10);

/**
 * Takes today's date from the server's answer, not from the machine's clock, so the journey and
 * the server agree on the day even close to midnight.
 */
async function keptToday(viewer: Member, member: Member): Promise<string> {
  const kept = await callAs(
    environment.serverUrl,
    viewer.token,
    'GET',
    `/families/${viewer.familyId}/history/${member.userId}/days`,
  );
  if (typeof kept.today !== 'string') throw new Error('No today in the kept days');
  return kept.today;
}

/** Whether two captions' boxes on the page share any pixel. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  // A box is null when its element is not visible; that throws, because a missing caption would
  // otherwise pass as one that overlaps nothing. The comparisons below are strict, so boxes that
  // only touch at an edge count as apart.
  const [first, second] = [await a.boundingBox(), await b.boundingBox()];
  if (first === null || second === null) throw new Error('A caption is not drawn');
  return (
    first.x < second.x + second.width &&
    second.x < first.x + first.width &&
    first.y < second.y + second.height &&
    second.y < first.y + first.height
  );
}

async function expectCaptionsApart(page: Page, start: string, end: string): Promise<void> {
  // The search stays inside the map, since the same times also stand in the list's rows.
  const map = page.getByTestId('track-map');
  const startCaption = map.getByText(start, { exact: true });
  const endCaption = map.getByText(end, { exact: true });
  // Both captions must be visible before they are measured, as boundingBox does not wait for
  // visibility.
  await startCaption.waitFor();
  await endCaption.waitFor();
  expect(await overlap(startCaption, endCaption)).toBe(false);
}

describe('the movement tab', () => {
  it('shows yesterday’s three visits and the ways between them, each on the map when tapped', async () => {
    const [ayse, mehmet] = await familyOf(environment.serverUrl, 'Kayalar', ['Ayşe', 'Mehmet']);
    if (ayse === undefined || mehmet === undefined) throw new Error('No family');
    // Only home and school are saved as places. The café, some 700 m from the school and far
    // outside its 100 m radius, must therefore show up as "Bilinmeyen yer".
    for (const [name, at] of [
      ['Ev', HOME],
      ['Okul', SCHOOL],
    ] as const) {
      await callAs(environment.serverUrl, ayse.token, 'POST', `/families/${ayse.familyId}/places`, {
        name,
        ...at,
        radiusMeters: 100,
      });
    }
    // Yesterday is over at any hour the journey runs, so none of the fixes up to 12:50 can lie in
    // the future.
    const yesterday = dayBefore(await keptToday(ayse, mehmet));
    await callAs(environment.serverUrl, mehmet.token, 'POST', '/location/heartbeats', {
      familyId: mehmet.familyId,
      heartbeats: dayOfFixes(yesterday),
    });

    const page = await phoneOnMap(environment, tiles(), ayse, HOME);
    await page.getByRole('tab', { name: 'Hareket' }).click();
    await page.getByRole('heading', { name: 'Hareket' }).waitFor();
    const today = page.getByTestId(`day-chip-${await keptToday(ayse, mehmet)}`);
    expect(await today.textContent()).toBe('Bugün');
    await page.getByTestId(`track-chip-${mehmet.userId}`).click();
    const yesterdayChip = page.getByTestId(`day-chip-${yesterday}`);
    expect(await yesterdayChip.textContent()).toBe('Dün');
    await yesterdayChip.click();

    const rows = page.getByTestId(/^stretch-/);
    // The café is the day's last stay, so its text tells that the list has arrived;
    // allTextContents reads what is there at once, without waiting.
    await page.getByText('Bilinmeyen yer').waitFor();
    // Borders between stays and ways may fall a few minutes either side of the legs' own, so the
    // patterns leave those digits open: the school stay of 240 minutes may read as 3 hours and
    // some minutes or as 4 hours. The day's outer times, 07:00 and 12:50, are exact.
    expect(await rows.allTextContents()).toEqual([
      expect.stringMatching(/^Ev07:00 – 07:4\d · \d\d dk$/),
      expect.stringMatching(/^Yolda07:4\d – 0[78]:\d\d · 1,\d km · \d\d dk$/),
      expect.stringMatching(/^Okul0[78]:\d\d – 1[12]:\d\d · [34] sa( \d\d? dk)?$/),
      expect.stringMatching(/^Yolda1[12]:\d\d – 12:\d\d · 0,\d km · \d\d? dk$/),
      expect.stringMatching(/^Bilinmeyen yer12:\d\d – 12:50 · \d\d dk$/),
    ]);
    expect(await page.getByText(/Nokta/).count()).toBe(0);
    await expectCaptionsApart(page, '07:00', '12:50');
    // The map's lower half and the whole list: every visit and way of the day in one view.
    await page.getByTestId('stretch-visit-2').scrollIntoViewIfNeeded();
    await screenshot(page, 'timeline-day-visits');

    await page.getByTestId('stretch-move-0').click();
    expect(await page.getByTestId('stretch-move-0').getAttribute('aria-pressed')).toBe('true');
    // The way's times are read from its own row, since they can differ from the leg's 07:40 and
    // 08:00; the map's captions must match what the list says.
    const walkTimes = (await page.getByTestId('stretch-move-0').textContent())?.match(
      /(\d\d:\d\d) – (\d\d:\d\d)/,
    );
    await expectCaptionsApart(page, walkTimes?.[1] ?? '', walkTimes?.[2] ?? '');
    await screenshot(page, 'timeline-walk-to-school');

    await page.getByRole('button', { name: 'Takvim' }).click();
    const calendar = page.getByRole('dialog');
    // The exact name keeps other buttons that merely contain "Dün" from matching.
    await calendar.getByRole('button', { name: 'Dün', exact: true }).click();
    await calendar.waitFor({ state: 'hidden' });
    expect(await yesterdayChip.getAttribute('aria-pressed')).toBe('true');
  });
});
