// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AUTH_TOKEN_KEY } from '../api/ApiClient';
import { liveMemberJson, presenceJson } from '../test-support/live-json';
import { phonesBehindSwitch, type StoredPhone } from '../test-support/phones-behind-switch';
import { LAST_SESSION_KEY } from './LastSession';
import { retryDelayMs } from './Reconnector';

const phones = phonesBehindSwitch();
/**
 * Looked up on each call, not once when the module loads.
 */
const server = () => phones.server();
const network = () => phones.network();
const newPhone = phones.phoneWith;
const start = (phone: StoredPhone) => phones.start(phone);

/**
 * Fills the fake server with one user, a family, a place and a live view. The returned data is
 * what the server answers from, so a test that changes it later changes the next answers.
 */
function familyWithMap() {
  const { id, token } = server().addUser('ayse@example.com');
  const familyId = server().addFamily(id, 'Yılmazlar');
  const data = server().data(familyId);
  data.places = [{ id: 'ev', name: 'Ev', latitude: 41, longitude: 29, radiusMeters: 100 }];
  data.live = {
    members: [liveMemberJson({ userId: id, displayName: 'Ayşe' })],
    summary: { text: 'Ayşe evde.' },
  };
  return { userId: id, token, familyId, data };
}

describe('a start while the server does not answer', () => {
  it('opens signed in with the last map, shown as not fresh, and catches up when the server answers', async () => {
    const family = familyWithMap();
    const phone = newPhone(family.token);
    // This visit with a connection leaves the kept session that the start without one has to show.
    const firstVisit = await start(phone);
    network().down();
    // Settles the poll the start began: from here on nothing of the first visit is written.
    await firstVisit.refreshLive();
    const seenAt = firstVisit.lastLiveSuccessAt;
    expect(seenAt).not.toBeNull();

    const offline = await start(phone);

    // The kept map is shown, but liveOk marks it as not fresh, and a server that is merely silent
    // raises no error.
    expect(offline).toMatchObject({ isAuthenticated: true, liveOk: false, error: null });
    expect(offline.family?.name).toBe('Yılmazlar');
    expect(offline.places.list.map((place) => place.name)).toEqual(['Ev']);
    expect(offline.liveMembers.map((member) => member.displayName)).toEqual(['Ayşe']);
    // The time stays that of the first visit; restoring the map must not make it look newer.
    expect(offline.lastLiveSuccessAt).toEqual(seenAt);
    expect(offline.offlineSince).not.toBeNull();
    expect(await phone.tokens.get(AUTH_TOKEN_KEY)).toBe(family.token);

    // The server moves on while the phone is offline, so the new latitude and the second place can
    // only come from a fresh fetch.
    family.data.live = {
      members: [
        liveMemberJson({ userId: family.userId, presence: presenceJson({ latitude: 41.1 }) }),
      ],
    };
    family.data.places.push({ id: 'okul', name: 'Okul', latitude: 41, longitude: 29.1 });
    network().up();
    await offline.refreshLive();

    expect(offline.liveOk).toBe(true);
    expect(offline.liveMembers[0]?.presence?.latitude).toBe(41.1);
    // Catching up goes on after refreshLive resolves. The places are compared only once
    // offlineSince is cleared.
    await expect.poll(() => offline.offlineSince).toBeNull();
    expect(offline.places.list.map((place) => place.name)).toEqual(['Ev', 'Okul']);
  });

  it('without a kept visit shows the sign-in screen saying why, and keeps the token', async () => {
    const { token } = familyWithMap();
    const phone = newPhone(token);
    // The network is down before the first start, so no earlier visit can have been kept.
    network().down();
    const state = await start(phone);

    expect(state).toMatchObject({
      isAuthenticated: false,
      error: 'Bağlantı yok: sunucuya ulaşılamadı',
    });
    // No answer is not a rejection: the token stays for a later start.
    expect(await phone.tokens.get(AUTH_TOKEN_KEY)).toBe(token);

    network().up();
    await state.login('ayse@example.com', 'gizli');
    expect(state).toMatchObject({ isAuthenticated: true, offlineSince: null, error: null });
  });

  it.each([
    { name: 'at start', downFirst: false },
    { name: 'when the server comes back', downFirst: true },
  ])('a token the server rejects $name leads to the sign-in screen', async ({ downFirst }) => {
    const family = familyWithMap();
    const phone = newPhone(family.token);
    await start(phone);
    // The first start has kept a visit; now the token is swapped for one the server does not know.
    await phone.tokens.set(AUTH_TOKEN_KEY, 'widerrufen');
    if (downFirst) network().down();
    const state = await start(phone);
    if (downFirst) {
      // While nobody can reject the token, the kept visit opens as usual. The sign-out comes with
      // the server's first answer.
      expect(state.isAuthenticated).toBe(true);
      network().up();
      await state.refreshLive();
    }

    await expect.poll(() => state.isAuthenticated).toBe(false);
    expect(state.family).toBeNull();
    expect(await phone.tokens.get(AUTH_TOKEN_KEY)).toBeNull();
    // The kept visit goes together with the token, or the next start could show the family again.
    expect(await phone.local.get(LAST_SESSION_KEY)).toBeNull();
  });

  it('a session ended elsewhere while the app runs leads to the sign-in screen', async () => {
    const family = familyWithMap();
    const phone = newPhone(family.token);
    const state = await start(phone);
    // Sent past the app with its own token, so the state learns of the ended session only from the
    // answer to its next request.
    await fetch(`${network().origin}/auth/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${family.token}` },
    });

    await state.refreshLive();

    expect(state).toMatchObject({ isAuthenticated: false, family: null, liveMembers: [] });
    expect(await phone.tokens.get(AUTH_TOKEN_KEY)).toBeNull();
  });

  it('sign-out leaves nothing of the visit on the phone', async () => {
    const family = familyWithMap();
    const phone = newPhone(family.token);
    const state = await start(phone);
    // Shows that a visit was kept at all; without this the check after logout would prove nothing.
    expect(await phone.local.get(LAST_SESSION_KEY)).not.toBeNull();
    await state.logout();
    expect(await phone.local.get(LAST_SESSION_KEY)).toBeNull();
  });
});

describe('retry pauses', () => {
  // The pause starts at 2 s and doubles with each failure up to a limit of 60 s: four failures
  // give 2 · 16 = 32 s, five would give 64 s and are cut to 60 s, and twelve stay there.
  it.each([
    [0, 2_000],
    [1, 4_000],
    [4, 32_000],
    [5, 60_000],
    [12, 60_000],
  ])('after %i failures the next try waits %i ms', (failures, delay) => {
    expect(retryDelayMs(failures)).toBe(delay);
  });
});
