/*
 * Fills the map with family members in different sharing states and checks that each is told
 * apart, that pins stand where they should, and that the screens opened along the way pass the
 * accessibility check. Positions and the pause are sent to the server before the phone opens, so
 * its map starts from a complete family. The later part measures the page itself: focus outline,
 * header positions on the tabs, and the layout at double text size. Enlarging the text comes last,
 * because it stays in force for the page and would shift the earlier measurements.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityProblems } from './support/accessibility';
import { screenshot, TAB_LABELS } from './support/app-page';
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
const SCHOOL: PhoneAt = { latitude: 40.9903, longitude: 29.0275 };
/** A few metres from the school's gate: the same point on any map. */
const SCHOOL_YARD: PhoneAt = { latitude: 40.99034, longitude: 29.02753 };
const LEVENT: PhoneAt = { latitude: 41.0815, longitude: 29.0105 };
const BESIKTAS_SQUARE: PhoneAt = { latitude: 41.0425, longitude: 29.0047 };
const LIVE_WAIT_MS = 30_000;
const HOUR_MS = 3_600_000;
const PIN_DISC_PX = 34;

/**
 * `agoMs` only moves the recorded time into the past: with two hours, the server receives a
 * position that is already old, and no waiting is needed.
 */
function heartbeat(member: Member, at: PhoneAt, agoMs = 0): Promise<unknown> {
  return callAs(environment.serverUrl, member.token, 'POST', '/location/heartbeat', {
    familyId: member.familyId,
    latitude: at.latitude,
    longitude: at.longitude,
    accuracyMeters: 8,
    batteryPercent: 64,
    isCharging: false,
    recordedAt: new Date(Date.now() - agoMs).toISOString(),
  });
}

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('Not on screen');
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x 100 and
 * the next starting at 100 give false.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function expectAccessible(page: Page): Promise<void> {
  expect(await accessibilityProblems(page)).toEqual([]);
}

/** Members whose text (or the tab bar's) is cut: a box narrower or lower than what it holds. */
function clippedTexts(page: Page, selector: string): Promise<readonly string[]> {
  // The callback runs inside the page and cannot see variables of the test, so the selector is
  // handed over as an argument.
  return page.evaluate((within) => {
    const clipped: string[] = [];
    for (const root of Array.from(document.querySelectorAll(within))) {
      for (const element of Array.from(root.querySelectorAll('p, span, h1, h2, h3'))) {
        if (!(element instanceof HTMLElement)) continue;
        // A button's ripple clips its own circle; it holds no text.
        if (element.closest('.MuiTouchRipple-root') !== null) continue;
        const style = getComputedStyle(element);
        // Line-clamped and ellipsised texts are cut on purpose and say so with "…".
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
        // Both heights are whole numbers, so one pixel of difference is allowed for rounding. Text
        // that overflows visibly is not cut and is left out: content of 40 px in a box of 38 px is
        // reported only if the overflow is hidden in some way.
        if (element.scrollHeight > element.clientHeight + 1 && style.overflow !== 'visible') {
          clipped.push(element.textContent);
        }
      }
    }
    return clipped;
  }, selector);
}

describe('the map for every user', () => {
  it('tells live, quiet, paused and never-shared members apart, passes the accessibility check, and takes twice the text size', async () => {
    const family = await familyOf(environment.serverUrl, 'Yılmazlar', [
      'Ayşe',
      'Mehmet',
      'Elif',
      'Zeynep',
      'Can',
      'Deniz',
    ]);
    const [ayse, mehmet, elif, zeynep, can, deniz] = family;
    if (ayse === undefined || mehmet === undefined || elif === undefined) {
      throw new Error('No family');
    }
    if (zeynep === undefined || can === undefined || deniz === undefined) {
      throw new Error('No family');
    }
    await heartbeat(mehmet, SCHOOL);
    await heartbeat(elif, SCHOOL_YARD);
    await heartbeat(zeynep, LEVENT, 2 * HOUR_MS);
    // Deniz shares a position before pausing, which gives the map a place for the paused pin; Can
    // sends none and gets no pin.
    await heartbeat(deniz, BESIKTAS_SQUARE);
    await callAs(
      environment.serverUrl,
      deniz.token,
      'POST',
      `/families/${deniz.familyId}/me/pause`,
      {
        until: null,
      },
    );
    const phone = await phoneOnMap(environment, tiles(), ayse, BESIKTAS);
    const map = mapTab(phone);

    const pin = (member: Member) => map.getByTestId(`pin-${member.userId}`);
    // Waiting for the other pins first makes the following check on Can meaningful: by then the
    // map has drawn the family.
    for (const member of [ayse, mehmet, elif, zeynep, deniz]) {
      await pin(member).waitFor({ timeout: LIVE_WAIT_MS });
    }
    expect(await pin(can).count()).toBe(0);
    expect(await pin(zeynep).getAttribute('data-state')).toBe('stale');
    expect(await pin(zeynep).getByTestId('age-badge').textContent()).toBe('2 sa');
    expect(await pin(ayse).textContent()).toBe('Sen');
    expect(await pin(deniz).getAttribute('data-state')).toBe('paused');
    expect(await pin(deniz).getByTestId('paused-badge').count()).toBe(1);
    // Mehmet and Elif stand at one school gate: their discs (34 px) stand side by side.
    const [mehmetPin, elifPin] = [await boxOf(pin(mehmet)), await boxOf(pin(elif))];
    // The two reported positions are only metres apart, so without being moved aside the pins
    // would nearly coincide. A distance of at least one disc width keeps both discs clear of each
    // other.
    expect(Math.abs(mehmetPin.x - elifPin.x)).toBeGreaterThanOrEqual(PIN_DISC_PX);
    await expect
      .poll(() => map.getByRole('button', { name: /^Mehmet, / }).count())
      .toBeGreaterThan(0);
    expect(
      await map.getByTestId(`chip-${can.userId}`).getByText('henüz konum paylaşmadı').count(),
    ).toBe(1);
    await expectAccessible(phone);

    // Centred on Zeynep, her pin's tip stands on the centre of the map: on her position.
    await map.getByTestId(`chip-${zeynep.userId}`).click();
    // The click starts a change of view, and measuring during it would give passing positions. The
    // zoom is awaited first, then a short pause lets the movement finish.
    await phone.waitForFunction(
      () => document.querySelector<HTMLElement>('.leaflet-container')?.dataset.zoom === '13.00',
    );
    await phone.waitForTimeout(400);
    const [zeynepPin, mapBox] = [await boxOf(pin(zeynep)), await boxOf(mapArea(phone))];
    // The tip is the middle of the pin's lower edge. On a map starting at x 0 and 390 px wide the
    // centre is 195, so a pin 40 px wide has to start within 1.5 px of 175.
    expect(
      Math.abs(zeynepPin.x + zeynepPin.width / 2 - (mapBox.x + mapBox.width / 2)),
    ).toBeLessThan(1.5);
    // Vertically the lower edge counts, not the pin's middle: with the map's centre at y 400, a
    // pin 50 px high has to start near 350.
    expect(Math.abs(zeynepPin.y + zeynepPin.height - (mapBox.y + mapBox.height / 2))).toBeLessThan(
      1.5,
    );

    await map.getByRole('button', { name: 'Üyeler' }).click();
    const sheet = phone.getByRole('dialog', { name: 'Aile üyeleri' });
    await sheet.getByText('Birine dokununca haritada gösterilir').waitFor();
    await expectAccessible(phone);
    await phone.keyboard.press('Escape');
    // The sheet must be gone before the next button is pressed, or it could still cover the map.
    await sheet.waitFor({ state: 'detached' });

    await map.getByRole('button', { name: 'SOS' }).click();
    const sos = phone.getByRole('dialog', { name: 'Acil durum' });
    await sos.getByRole('button', { name: 'Vazgeç' }).waitFor();
    await expectAccessible(phone);
    // The dialog is opened only to be checked and is left by its cancel button.
    await sos.getByRole('button', { name: 'Vazgeç' }).click();
    await sos.waitFor({ state: 'detached' });

    await map.getByRole('button', { name: 'Bildirimler' }).click();
    const notifications = phone.getByRole('heading', { name: 'Bildirimler' });
    await notifications.waitFor();
    await expectAccessible(phone);
    await phone.getByRole('button', { name: 'Kapat' }).click();
    await notifications.waitFor({ state: 'detached' });

    // A keyboard user sees where the focus is.
    await phone.keyboard.press('Tab');
    // If the key press moved the focus nowhere, the result is "none", which fails like a focused
    // element without an outline.
    expect(
      await phone.evaluate(() =>
        document.activeElement === null || document.activeElement === document.body
          ? 'none'
          : getComputedStyle(document.activeElement).outlineStyle,
      ),
    ).toBe('solid');

    // Every tab's header starts at one distance from the top and from the left.
    const headerStarts: string[] = [];
    for (const label of TAB_LABELS) {
      await phone.getByRole('tab', { name: label }).click();
      const panel = phone.getByRole('tabpanel', { name: label });
      const title = panel.getByRole('heading', { level: 1 });
      await title.waitFor();
      headerStarts.push(
        await title.evaluate((heading) => {
          // The top is taken from the first element beside the heading and the left from the
          // heading itself, both relative to the tab panel. Offsets of 12.3 and 19.8 px round to
          // "12,20", so fractions of a pixel do not matter.
          const tab = heading.closest('[role="tabpanel"]')?.getBoundingClientRect();
          const first = heading.parentElement?.firstElementChild?.getBoundingClientRect();
          const left = heading.getBoundingClientRect().left;
          // A heading outside a tab panel yields a text that cannot equal the expected offsets, so
          // it fails the comparison below.
          if (tab === undefined || first === undefined) return 'none';
          return `${Math.round(first.top - tab.top)},${Math.round(left - tab.left)}`;
        }),
      );
    }
    expect(headerStarts).toEqual(TAB_LABELS.map(() => '12,20'));
    // The loop leaves the last label's tab open, while the measurements that follow need the map.
    await phone.getByRole('tab', { name: 'Harita' }).click();

    // The system's largest text: every size is in rem, so the page's root size carries it.
    await phone.evaluate(() => {
      // Set on the open page as an inline style; a reload would drop it, so the remaining checks
      // stay on this page.
      document.documentElement.style.fontSize = '200%';
    });
    const tabs = phone.getByRole('tab');
    const tabBoxes = await Promise.all((await tabs.all()).map(boxOf));
    // Each tab is compared with its right-hand neighbour in the list; the last one has none and is
    // skipped.
    tabBoxes.forEach((box, index) => {
      const next = tabBoxes[index + 1];
      if (next !== undefined) expect(overlaps(box, next)).toBe(false);
    });
    const header = await boxOf(map.locator('header'));
    // The enlarged header may grow, but its lower edge must not pass the top of the map.
    expect(header.y + header.height).toBeLessThanOrEqual((await boxOf(mapArea(phone))).y);
    expect(await clippedTexts(phone, 'header, nav, [data-testid="focused-member"]')).toEqual([]);
    await screenshot(phone, 'map-text-200');
    await map.getByRole('button', { name: 'Üyeler' }).click();
    // The locator from earlier is used again; Playwright looks the element up anew at each use, so
    // it finds the reopened sheet.
    await sheet.getByText('Birine dokununca haritada gösterilir').waitFor();
    expect(await clippedTexts(phone, '[role="dialog"]')).toEqual([]);
    await screenshot(phone, 'map-members-text-200');
  });
});
