import type { Page } from 'playwright-core';
import { openApp, signInThroughForm } from './app-page';
import type { JourneyEnvironment } from './environment';
import { createFamily, newAccount, registerAccount, type Account } from './family-api';
import type { TileServer } from './tile-server';

export interface Member {
  readonly account: Account;
  readonly token: string;
}

async function joinFamily(serverUrl: string, token: string, inviteCode: string): Promise<void> {
  const response = await fetch(new URL('/families/join', serverUrl), {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ inviteCode }),
  });
  if (!response.ok) throw new Error(`Joining failed (${response.status})`);
}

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
    else await joinFamily(serverUrl, token, inviteCode);
    members.push({ account, token });
  }
  return members;
}

export interface PhoneAt {
  readonly latitude: number;
  readonly longitude: number;
}

/** A phone at `position`, its tiles from `tiles`, signed in as `member` on the map tab. */
export async function phoneOnMap(
  environment: JourneyEnvironment,
  tiles: TileServer,
  member: Member,
  position: PhoneAt,
): Promise<Page> {
  const page = await environment.newPhone({ geolocation: { ...position, accuracy: 10 } });
  await tiles.serve(page);
  await openApp(page);
  await signInThroughForm(page, member.account);
  await page.getByRole('heading', { name: 'Pelinor' }).waitFor();
  return page;
}

export const mapArea = (page: Page) => page.getByTestId('map-area');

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
