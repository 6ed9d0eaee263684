/*
 * Sets up the demo's family over the server's HTTP interface. Accounts are registered first, since
 * their tokens authorise the later calls; then one creates the family, the others join it, and the
 * places are saved. Requests run one after another, and the first that fails rejects the call,
 * leaving in place what was already created.
 */
import { z } from 'zod';
import type { TransportMode } from '../domain/routes/transport-mode';
import type { DemoApi } from './demo-api';
import { DEMO_PLACES } from './istanbul';
import { randomPassword } from './random-password';

export interface DemoAccount {
  readonly userId: string;
  readonly displayName: string;
  readonly email: string;
  readonly password: string;
  readonly token: string;
}

export interface DemoFamily {
  readonly familyId: string;
  readonly name: string;
  readonly inviteCode: string;
  /** Saved place ids by the demo's place keys. */
  readonly placeIds: ReadonlyMap<string, string>;
}

export interface MemberToCreate {
  readonly displayName: string;
  readonly mailbox: string;
  /**
   * Not used by registerMember; createDemoFamily takes the mode beside the account and sets it
   * once the member is in the family.
   */
  readonly transportMode?: TransportMode;
}

const FAMILY_NAME = 'Yılmaz Ailesi';
const MAIL_DOMAIN = 'pelinor.example';

/**
 * These list just the fields the demo uses; zod's plain objects drop other keys instead of
 * refusing them.
 */
const authAnswer = z.object({ token: z.string(), user: z.object({ id: z.string() }) });
const familyAnswer = z.object({ id: z.string(), name: z.string(), inviteCode: z.string() });
const placesAnswer = z.object({ places: z.array(z.object({ id: z.string(), name: z.string() })) });

/** Registers a member with a fresh random password. */
export async function registerMember(api: DemoApi, member: MemberToCreate): Promise<DemoAccount> {
  const email = `${member.mailbox}@${MAIL_DOMAIN}`;
  const password = randomPassword();
  const answer = await api.read(authAnswer, 'POST', '/auth/register', {
    body: { email, password, displayName: member.displayName },
  });
  // The password is handed back because it was made up here and the parsed answer does not contain
  // it.
  return {
    userId: answer.user.id,
    displayName: member.displayName,
    email,
    password,
    token: answer.token,
  };
}

/**
 * Answers a map from the demo's place keys to the server's ids. The key is stripped before
 * posting, so the name is the one link between the two, and names in DEMO_PLACES must differ: with
 * duplicates, the last listed id would win for both.
 */
async function savePlaces(api: DemoApi, token: string, familyId: string) {
  for (const { key: _key, ...place } of DEMO_PLACES) {
    await api.send('POST', `/families/${familyId}/places`, { token, body: place });
  }
  const { places } = await api.read(placesAnswer, 'GET', `/families/${familyId}/places`, {
    token,
  });
  const idByName = new Map(places.map((place) => [place.name, place.id]));
  return new Map(
    DEMO_PLACES.flatMap((place) => {
      // A place missing from the server's list is left out of the map, so a lookup by key can give
      // undefined.
      const id = idByName.get(place.name);
      return id === undefined ? [] : [[place.key, id] as const];
    }),
  );
}

/**
 * The first account creates the family and saves its places; the others join with the
 * invite code and choose their transport modes.
 */
export async function createDemoFamily(
  api: DemoApi,
  accounts: readonly { readonly account: DemoAccount; readonly transportMode?: TransportMode }[],
): Promise<DemoFamily> {
  const [owner, ...others] = accounts;
  // Thrown before the first request, so an empty list creates nothing.
  if (owner === undefined) throw new Error('A family needs a member');
  const family = await api.read(familyAnswer, 'POST', '/families', {
    token: owner.account.token,
    body: { name: FAMILY_NAME },
  });
  for (const { account } of others) {
    await api.send('POST', '/families/join', {
      token: account.token,
      body: { inviteCode: family.inviteCode },
    });
  }
  // Covers the owner as well, unlike the loop above, and runs after it so that each account
  // already belongs to the family it patches. Without a chosen mode no request is sent.
  for (const { account, transportMode } of accounts) {
    if (transportMode === undefined) continue;
    await api.send('PATCH', `/families/${family.id}/me`, {
      token: account.token,
      body: { transportMode },
    });
  }
  const placeIds = await savePlaces(api, owner.account.token, family.id);
  return { familyId: family.id, name: family.name, inviteCode: family.inviteCode, placeIds };
}
