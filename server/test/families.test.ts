/*
 * Drives the family routes through the app: founding a family, joining by invite code, reading its
 * record, and changing the electricity rate or the caller's transport mode. The suite runs once
 * for each database setup, with one app for all its tests and no clearing in between, so each test
 * registers its own users. Support helpers do the preparing, while the local request functions
 * return the raw response, which lets refusals be checked by status and message. Where storage
 * matters, the value is read back separately from the answer to the change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INVITE_CODE_ALPHABET } from '../src/domain/family/invite-code';
import { MEMBER_COLORS } from '../src/domain/family/member-colors';
import {
  authHeader,
  createFamily,
  joinFamily,
  registerUser,
  signUpWithFamily,
} from './support/accounts';
import { databaseSetups } from './support/databases';
import { startTestApp, type TestApp } from './support/test-app';

describe.each(databaseSetups())('families on $name', (setup) => {
  let server: TestApp;
  beforeAll(async () => {
    server = await startTestApp(setup);
  });
  afterAll(() => server.close());

  // The payload is unknown so that tests can send malformed bodies. The cast only satisfies the
  // type of inject and alters nothing at run time.
  const post = (url: string, token: string, payload: unknown) =>
    server.app.inject({
      method: 'POST',
      url,
      headers: authHeader(token),
      payload: payload as object,
    });

  describe('POST /families', () => {
    it('creates the family with its creator as owner in the first colour', async () => {
      const { token } = await registerUser(server.app);
      const response = await post('/families', token, { name: '  Yılmaz Ailesi ' });

      expect(response.statusCode).toBe(201);
      const family = response.json<Record<string, unknown>>();
      // The answer joins the family with the caller's own membership: role, isAdmin and color
      // describe the person asking. The code pattern is anchored at both ends, so a ninth
      // character fails. The alphabet goes into the brackets unescaped and must therefore hold no
      // character with a special meaning there.
      expect(family).toEqual({
        id: expect.any(String) as string,
        name: 'Yılmaz Ailesi',
        inviteCode: expect.stringMatching(new RegExp(`^[${INVITE_CODE_ALPHABET}]{8}$`)) as string,
        role: 'owner',
        isAdmin: true,
        color: MEMBER_COLORS[0],
      });
    });

    // A missing name and a blank one get the same message, since both leave nothing to store. A
    // value of the wrong type is told apart from them.
    it.each([
      ['a blank name', { name: '  ' }, 'Aile adı gerekli'],
      ['a name over 60', { name: 'x'.repeat(61) }, 'Aile adı çok uzun'],
      ['a missing name', {}, 'Aile adı gerekli'],
      ['a name that is not text', { name: 7 }, 'Aile adı geçersiz'],
    ])('refuses %s', async (_case, payload, message) => {
      const { token } = await registerUser(server.app);
      const response = await post('/families', token, payload);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: message });
    });

    it('answers 401 without a session', async () => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/families',
        payload: { name: 'Aile' },
      });
      expect(response.statusCode).toBe(401);
    });
  });

  describe('POST /families/join', () => {
    it('adds members in palette order, trims and upper-cases the code', async () => {
      const { family } = await signUpWithFamily(server.app);
      const joiners = await Promise.all([registerUser(server.app), registerUser(server.app)]);

      // The accounts were registered in parallel, but the joins must run one after the other: the
      // colour depends on who comes first, and the test expects the second and third of the
      // palette.
      const second = await joinFamily(server.app, joiners[0].token, family.inviteCode);
      const third = await joinFamily(
        server.app,
        joiners[1].token,
        ` ${family.inviteCode.toLowerCase()} `,
      );

      // Joiners see the same id, name and code as the owner; only the fields of their membership
      // differ.
      const joined = { ...family, role: 'member', isAdmin: false };
      expect(second).toEqual({ ...joined, color: MEMBER_COLORS[1] });
      expect(third).toEqual({ ...joined, color: MEMBER_COLORS[2] });
    });

    it('answers the family unchanged to someone already in it', async () => {
      const owner = await signUpWithFamily(server.app);
      const again = await joinFamily(server.app, owner.token, owner.family.inviteCode);
      // Full equality shows that the owner is not turned into a plain member and gets no second
      // colour.
      expect(again).toEqual(owner.family);
      const me = await server.app.inject({ url: '/auth/me', headers: authHeader(owner.token) });
      // The join answer alone could hide a duplicate membership, so the families are counted
      // through another route.
      expect(me.json<{ families: unknown[] }>().families).toHaveLength(1);
    });

    it('answers 404 for an unknown code', async () => {
      const { token } = await registerUser(server.app);
      // Text of eight characters gets as far as the lookup and fails there, hence 404.
      const response = await post('/families/join', token, { inviteCode: 'ZZZZZZZZ' });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'Davet kodu bulunamadı' });
    });

    it('refuses a code that is not text', async () => {
      const { token } = await registerUser(server.app);
      // The number has eight digits too, but it is not converted and looked up: the type is
      // refused first, with 400.
      const response = await post('/families/join', token, { inviteCode: 12345678 });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: 'Davet kodu geçersiz' });
    });
  });

  describe('GET /families/{familyId}', () => {
    it('answers the family record with its electricity rate and time zone', async () => {
      const { token, family } = await signUpWithFamily(server.app);
      const response = await server.app.inject({
        url: `/families/${family.id}`,
        headers: authHeader(token),
      });
      expect(response.statusCode).toBe(200);
      // The record is the sign-up answer plus two settings. A null rate means that none has been
      // set, while the time zone has a value from the start.
      expect(response.json()).toEqual({
        ...family,
        electricityRateTl: null,
        timeZone: 'Europe/Istanbul',
      });
    });
  });

  describe('PATCH /families/{familyId}/settings', () => {
    const patchSettings = (familyId: string, token: string, payload: unknown) =>
      server.app.inject({
        method: 'PATCH',
        url: `/families/${familyId}/settings`,
        headers: authHeader(token),
        payload: payload as object,
      });

    // Both ends of the range, 0 and 100, are allowed. Null is accepted as well and must stay
    // distinct from 0, so a plain truthiness test on the rate would go wrong.
    it.each([2.85, 0, 100, null])('stores the rate %s and answers it', async (rate) => {
      const { token, family } = await signUpWithFamily(server.app);
      const response = await patchSettings(family.id, token, { electricityRateTl: rate });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({ id: family.id, electricityRateTl: rate });
      // A second request proves the value was stored; the first answer could merely repeat what
      // was sent.
      const record = await server.app.inject({
        url: `/families/${family.id}`,
        headers: authHeader(token),
      });
      expect(record.json()).toMatchObject({ electricityRateTl: rate });
    });

    it('is seen by every member of the family', async () => {
      const owner = await signUpWithFamily(server.app);
      const member = await registerUser(server.app);
      await joinFamily(server.app, member.token, owner.family.inviteCode);
      await patchSettings(owner.family.id, owner.token, { electricityRateTl: 3.1 });
      const record = await server.app.inject({
        url: `/families/${owner.family.id}`,
        headers: authHeader(member.token),
      });
      expect(record.json()).toMatchObject({ electricityRateTl: 3.1 });
    });

    // The first two lie just outside 0 to 100, and '2.5' is refused because text is not converted.
    // An undefined rate is dropped when the payload becomes JSON, so the route sees an empty
    // object and reports the rate as missing, unlike the explicit null that is stored above.
    it.each([
      [-0.1, 'Elektrik tarifesi geçersiz'],
      [100.5, 'Elektrik tarifesi geçersiz'],
      ['2.5', 'Elektrik tarifesi geçersiz'],
      [undefined, 'Elektrik tarifesi gerekli'],
    ])('refuses the rate %s', async (rate, message) => {
      const { token, family } = await signUpWithFamily(server.app);
      const response = await patchSettings(family.id, token, { electricityRateTl: rate });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: message });
    });
  });

  describe('PATCH /families/{familyId}/me', () => {
    const patchMe = (familyId: string, token: string, payload: unknown) =>
      server.app.inject({
        method: 'PATCH',
        url: `/families/${familyId}/me`,
        headers: authHeader(token),
        payload: payload as object,
      });

    it.each(['car', 'walk', 'transit'])('sets the caller’s transport mode to %s', async (mode) => {
      const { token, user, family } = await signUpWithFamily(server.app);
      const response = await patchMe(family.id, token, { transportMode: mode });
      expect(response.statusCode).toBe(200);
      // The answer is the membership, not the family. Role, admin right and colour have to come
      // through the change untouched.
      expect(response.json()).toEqual({
        familyId: family.id,
        userId: user.id,
        role: 'owner',
        isAdmin: true,
        color: MEMBER_COLORS[0],
        transportMode: mode,
      });
    });

    it('changes only the caller’s own mode', async () => {
      const owner = await signUpWithFamily(server.app);
      const member = await registerUser(server.app);
      await joinFamily(server.app, member.token, owner.family.inviteCode);
      await patchMe(owner.family.id, member.token, { transportMode: 'walk' });
      // The member made the change, but the owner is looked up, straight from the store. The owner
      // never chose a mode, so 'transit' is the value a membership starts with.
      const mode = await server.ctx.families.findMember(owner.family.id, owner.user.id);
      expect(mode?.transportMode).toBe('transit');
    });

    // Unknown text and a wrong type share one message. The undefined mode vanishes from the JSON
    // body and counts as missing.
    it.each([
      ['bike', 'Ulaşım türü geçersiz'],
      [1, 'Ulaşım türü geçersiz'],
      [undefined, 'Ulaşım türü gerekli'],
    ])('refuses the mode %s', async (mode, message) => {
      const { token, family } = await signUpWithFamily(server.app);
      const response = await patchMe(family.id, token, { transportMode: mode });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: message });
    });
  });

  it('creates a second family for a user who already has one', async () => {
    const { token } = await signUpWithFamily(server.app);
    // The founder of one family can found another and owns that one too; membership is not limited
    // to a single family.
    const second = await createFamily(server.app, token, 'İş arkadaşları');
    expect(second.role).toBe('owner');
  });
});
