/*
 * Checks how a member's phone number is cleaned up, stored, refused and shown, through in-process
 * requests on each database setup. The child of the fixture family sets the number, then the tests
 * read it back from the child's own account and from the member list the owner sees. A second
 * family plays the outsider who must not learn it.
 */
import { describe, expect, it } from 'vitest';
import { authHeader } from './support/accounts';
import { databaseSetups } from './support/databases';
import { familyOfTwo, familyServer } from './support/family-fixture';
import { getJson } from './support/positions';

interface ListedMembers {
  members: { userId: string; displayName: string; phoneNumber: string | null }[];
}

describe.each(databaseSetups())('a member’s phone number on $name', (setup) => {
  const env = familyServer(setup);

  const setPhone = (token: string, phoneNumber: string | null) =>
    env.server.app.inject({
      method: 'PUT',
      url: '/auth/me/phone',
      headers: authHeader(token),
      payload: { phoneNumber },
    });

  // Spaces, brackets and hyphens are dropped and a leading plus is kept, so '(0532) 123-45-67'
  // becomes '05321234567'. No country code is added to a number typed without one.
  it.each([
    ['+90 532 123 45 67', '+905321234567'],
    ['(0532) 123-45-67', '05321234567'],
    ['', null],
    [null, null],
  ])('keeps %j as %j, in the account and for the family', async (typed, kept) => {
    const response = await setPhone(env.family.child.token, typed);
    expect(response.json()).toEqual({ phoneNumber: kept });
    const me = await getJson<{ phoneNumber: string | null }>(
      env.server.app,
      env.family.child.token,
      '/auth/me',
    );
    expect(me.phoneNumber).toBe(kept);
    const listed = await getJson<ListedMembers>(
      env.server.app,
      env.family.owner.token,
      `/families/${env.family.familyId}/members`,
    );
    // The owner's null shows that the change touched the caller's account alone. The comparison
    // also fixes the order, owner before child.
    expect(listed.members.map((member) => [member.displayName, member.phoneNumber])).toEqual([
      ['Ayşe', null],
      ['Can', kept],
    ]);
  });

  it.each(['12345', 'abc 123 4567', '+90 532 123 45 67 89 01 23'])(
    'refuses %j and keeps the number it had',
    async (typed) => {
      // A valid number goes in first, so the last check can tell a refusal that leaves the stored
      // number alone from one that clears it.
      await setPhone(env.family.child.token, '05321234567');
      const response = await setPhone(env.family.child.token, typed);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: 'Geçerli bir telefon numarası girin' });
      const me = await getJson<{ phoneNumber: string | null }>(
        env.server.app,
        env.family.child.token,
        '/auth/me',
      );
      expect(me.phoneNumber).toBe('05321234567');
    },
  );

  it('is not shown outside the family', async () => {
    await setPhone(env.family.child.token, '05321234567');
    const stranger = await familyOfTwo(env.server.app);
    const response = await env.server.app.inject({
      url: `/families/${env.family.familyId}/members`,
      headers: authHeader(stranger.owner.token),
    });
    // Any status from 403 upwards will do, so the server may deny access or deny that the family
    // exists. What matters is that the number is absent from the body.
    expect(response.statusCode).toBeGreaterThanOrEqual(403);
    expect(response.body).not.toContain('05321234567');
  });
});
