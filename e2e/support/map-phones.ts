import type { BrowserContextOptions, Page } from 'playwright-core';
import { openApp, signInThroughForm } from './app-page';
import type { JourneyEnvironment } from './environment';
import { createFamily, newAccount, registerAccount, type Account } from './family-api';
import type { TileServer } from './tile-server';

export interface Member {
  readonly account: Account;
  readonly token: string;
  readonly userId: string;
  readonly familyId: string;
}

/** One authorised call to the family server; fails on any status outside 2xx. */
export async function callAs(
  serverUrl: string,
  token: string,
  method: string,
  apiPath: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(new URL(apiPath, serverUrl), {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${apiPath} failed (${response.status}): ${text}`);
  return text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
}

const textOf = (record: Record<string, unknown>, key: string): string => {
  const value = record[key];
  if (typeof value !== 'string') throw new Error(`No "${key}" in ${JSON.stringify(record)}`);
  return value;
};

/** A family with one member per name, the first one its founder. */
export async function familyOf(
  serverUrl: string,
  familyName: string,
  names: readonly string[],
): Promise<readonly Member[]> {
  const members: Member[] = [];
  let inviteCode: string | null = null;
  for (const name of names) {
    const account = newAccount(name);
    const token = await registerAccount(serverUrl, account);
    if (inviteCode === null) inviteCode = await createFamily(serverUrl, token, familyName);
    else await callAs(serverUrl, token, 'POST', '/families/join', { inviteCode });
    const me = await callAs(serverUrl, token, 'GET', '/auth/me');
    const [family] = Array.isArray(me.families) ? (me.families as Record<string, unknown>[]) : [];
    if (family === undefined) throw new Error(`${name} has no family`);
    members.push({ account, token, userId: textOf(me, 'id'), familyId: textOf(family, 'id') });
  }
  return members;
}

export interface PhoneAt {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A phone at `position`, its tiles from `tiles`, signed in as `member` on the map tab;
 * `options` adds to the phone's browser context (a time zone or a screen size, say).
 */
export async function phoneOnMap(
  environment: JourneyEnvironment,
  tiles: TileServer,
  member: Member,
  position: PhoneAt,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const page = await environment.newPhone({
    ...options,
    geolocation: { ...position, accuracy: 10 },
  });
  await tiles.serve(page);
  await openApp(page);
  await signInThroughForm(page, member.account);
  await page.getByRole('heading', { name: 'Pelinor' }).waitFor();
  return page;
}

export const mapArea = (page: Page) => page.getByTestId('map-area');

/** The map tab itself: the other tabs stay mounted underneath with headers of their own. */
export const mapTab = (page: Page) => page.getByRole('tabpanel', { name: 'Harita' });

/** Drags the map by the given offset, which brings new tiles into view. */
export async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  const box = await mapArea(page).boundingBox();
  if (box === null) throw new Error('The map is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}
