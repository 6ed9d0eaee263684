/*
 * Calls each listed family route as a member, as a member of another family and without a session.
 * An outsider must get the same 404 as for an unknown id, so the answer does not reveal whether a
 * family exists. The app and both families are built once per database and shared, so what one
 * test writes is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authHeader, signUpWithFamily, type RegisteredUser } from './support/accounts';
import { databaseSetups } from './support/databases';
import { FAMILY_ROUTES } from './support/family-routes';
import { startTestApp, type TestApp } from './support/test-app';

const NOT_FOUND = { error: 'Aile bulunamadı' };

describe.each(databaseSetups())('family membership on $name', (setup) => {
  let server: TestApp;
  let first: RegisteredUser & { family: { id: string } };
  // Has a family of their own, so a refusal comes from not belonging to `first.family`, not from
  // having no family at all.
  let outsider: RegisteredUser;

  beforeAll(async () => {
    server = await startTestApp(setup);
    first = await signUpWithFamily(server.app, 'Birinci Aile');
    outsider = await signUpWithFamily(server.app, 'İkinci Aile');
  });
  afterAll(() => server.close());

  const call = (route: (typeof FAMILY_ROUTES)[number], familyId: string, token: string) =>
    server.app.inject({
      method: route.method,
      url: `/families/${familyId}${route.path}`,
      headers: authHeader(token),
      ...(route.body ? { payload: route.body } : {}),
    });

  describe.each(FAMILY_ROUTES)('$method /families/{familyId}$path', (route) => {
    it('answers a member of another family exactly like a family that does not exist', async () => {
      const foreign = await call(route, first.family.id, outsider.token);
      const missing = await call(route, 'no-such-family', outsider.token);
      expect(foreign.statusCode).toBe(404);
      expect(foreign.json()).toEqual(NOT_FOUND);
      expect(missing.statusCode).toBe(404);
      // Compares the raw text, so not even key order may differ.
      expect(missing.body).toBe(foreign.body);
    });

    it('answers 401 without a session', async () => {
      // Sends no body even where the route takes one: the session check has to answer before any
      // complaint about input.
      const response = await server.app.inject({
        method: route.method,
        url: `/families/${first.family.id}${route.path}`,
      });
      expect(response.statusCode).toBe(401);
    });

    it('lets a member of the family through', async () => {
      const response = await call(route, first.family.id, first.token);
      // A `member` entry names the exact refusal a real member gets for this request; without one,
      // any status below 300 passes.
      if (route.member) {
        expect(response.statusCode).toBe(route.member.status);
        expect(response.json()).toEqual({ error: route.member.error });
      } else {
        expect(response.statusCode).toBeLessThan(300);
      }
    });
  });

  it('changes nothing of the other family', async () => {
    const record = await server.app.inject({
      url: `/families/${first.family.id}`,
      headers: authHeader(first.token),
    });
    // Taken here rather than in `beforeAll`, because the member calls above may already have
    // changed the family.
    const before = record.json<Record<string, unknown>>();
    for (const route of FAMILY_ROUTES) await call(route, first.family.id, outsider.token);
    const after = await server.app.inject({
      url: `/families/${first.family.id}`,
      headers: authHeader(first.token),
    });
    expect(after.json()).toEqual(before);
  });
});
