/*
 * Checks that the map's opening camera position brings a whole family into view on a small and a
 * large screen. Three members report positions straight to the server, while the fourth opens a
 * phone on the map once per viewport. When all four pins are there and the camera rests, the test
 * reads screen boxes and compares them in page pixels. Pins must lie between header and lower
 * panel, yet spread widely enough that a camera zoomed far out fails.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import {
  callAs,
  familyOf,
  mapArea,
  mapTab,
  phoneOnMap,
  type Member,
  type PhoneAt,
} from './support/map-phones';
import { useTileServer } from './support/tile-server';

const environment = useJourneyEnvironment();
const tiles = useTileServer();

const BESIKTAS: PhoneAt = { latitude: 41.0428, longitude: 29.0075 };
const OTHERS: readonly PhoneAt[] = [
  { latitude: 40.9903, longitude: 29.0275 }, // Kadıköy
  { latitude: 41.0815, longitude: 29.0105 }, // Levent
  { latitude: 40.9819, longitude: 28.8772 }, // Bakırköy
];
const LIVE_WAIT_MS = 30_000;
/** What of a pin stands above and beside its tip: the 34 px disc and the 7 px pointer. */
const PIN_RISE_PX = 41;
const PIN_HALF_WIDTH_PX = 17;

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/**
 * Reads the box once, without waiting for visibility: a hidden element gives null and throws here.
 * Callers therefore wait for the pins and the camera first. Boxes share the page's viewport
 * coordinates, so those of different elements can be compared directly.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('Not on screen');
  return box;
}

/** Waits until the camera has stopped: two reads of its centre half a second apart agree. */
async function cameraSettled(page: Page): Promise<void> {
  const center = () => page.locator('.leaflet-container').getAttribute('data-center');
  let previous = await center();
  // The loop has no limit of its own; a camera that never rests is ended by the test's timeout.
  for (;;) {
    await page.waitForTimeout(500);
    const current = await center();
    if (current === previous) return;
    previous = current;
  }
}

/** The disc and pointer of a member's pin: the pin's box stands with its bottom on the tip. */
async function drawnPin(page: Page, member: Member): Promise<Box> {
  // The element's box may be larger than the drawing, so the result is rebuilt from the tip. A box
  // at x 100, y 200, 44 wide and 44 high has its tip at (122, 244), which gives x 105, y 203,
  // width 34, height 41.
  const box = await boxOf(mapTab(page).getByTestId(`pin-${member.userId}`));
  const tipX = box.x + box.width / 2;
  const tipY = box.y + box.height;
  return {
    x: tipX - PIN_HALF_WIDTH_PX,
    y: tipY - PIN_RISE_PX,
    width: 2 * PIN_HALF_WIDTH_PX,
    height: PIN_RISE_PX,
  };
}

describe('the first fit of the family', () => {
  it('at 360 × 640 and at 1280 × 800 shows every member inside the map, clear of the header and the panels below, filling it', async () => {
    const family = await familyOf(environment.serverUrl, 'Demirler', [
      'Ayşe',
      'Mehmet',
      'Zeynep',
      'Elif',
    ]);
    const [ayse, ...others] = family;
    if (ayse === undefined) throw new Error('No family');
    // OTHERS is matched by index, so it needs one position for each member after Ayşe. With a
    // fifth name the spread would add nothing and that heartbeat would go out without coordinates.
    await Promise.all(
      others.map((member, index) =>
        callAs(environment.serverUrl, member.token, 'POST', '/location/heartbeat', {
          familyId: member.familyId,
          ...OTHERS[index],
          accuracyMeters: 8,
          recordedAt: new Date(Date.now()).toISOString(),
        }),
      ),
    );
    for (const viewport of [
      { width: 360, height: 640 },
      { width: 1280, height: 800 },
    ]) {
      const phone = await phoneOnMap(environment, tiles(), ayse, BESIKTAS, { viewport });
      for (const member of family) {
        // Every pin has to exist before the camera is watched: a resting camera says nothing about
        // members still to arrive, and drawnPin throws for a missing pin.
        await mapTab(phone).getByTestId(`pin-${member.userId}`).waitFor({ timeout: LIVE_WAIT_MS });
      }
      await cameraSettled(phone);
      await screenshot(phone, `map-fit-${viewport.width}x${viewport.height}`);

      const map = await boxOf(mapArea(phone));
      const header = await boxOf(mapTab(phone).locator('header'));
      const below = await boxOf(mapTab(phone).getByTestId('focused-member'));
      const pins = await Promise.all(family.map((member) => drawnPin(phone, member)));
      for (const pin of pins) {
        expect(pin.x).toBeGreaterThanOrEqual(map.x);
        expect(pin.x + pin.width).toBeLessThanOrEqual(map.x + map.width);
        // Y grows downwards, so the larger value is the stricter upper limit: with the map at 0
        // and the header ending at 56, pins must start at 56 or lower. The next check takes the
        // smaller value for the same reason.
        expect(pin.y).toBeGreaterThanOrEqual(Math.max(map.y, header.y + header.height));
        expect(pin.y + pin.height).toBeLessThanOrEqual(Math.min(map.y + map.height, below.y));
      }
      // The family fills the map: the pins span most of it one way or the other.
      const left = Math.min(...pins.map((pin) => pin.x));
      const right = Math.max(...pins.map((pin) => pin.x + pin.width));
      const top = Math.min(...pins.map((pin) => pin.y));
      const bottom = Math.max(...pins.map((pin) => pin.y + pin.height));
      // One axis is enough, since a family spread north to south cannot also fill the width. On a
      // map 360 px wide, a span of more than 216 px passes.
      expect(Math.max((right - left) / map.width, (bottom - top) / map.height)).toBeGreaterThan(
        0.6,
      );
    }
  });
});
