/*
 * Covers which family may use the one device account of a server that hosts several. Without a
 * setting, the account belongs to the family in device_account_links, and moveDeviceAccount
 * changes that row; with tuyaFamilyId set, the named family gets it without such a move. The
 * families share one server per block, so a link made in one step is still in force in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TuyaSimulator } from '../src/integrations/tuya/simulator/TuyaSimulator';
import { DeviceAccountError, moveDeviceAccount } from '../src/ops/device-account';
import { authHeader, signUpWithFamily } from './support/accounts';
import { databaseSetups } from './support/databases';
import { deviceApi } from './support/device-requests';
import { startTestApp, type TestApp } from './support/test-app';

type Family = Awaited<ReturnType<typeof signUpWithFamily>>;

/**
 * A family that is refused gets one of two answers: this one when the account belongs to someone
 * else, the next when no family has it yet.
 */
const ELSEWHERE = { error: 'Bu sunucunun cihaz hesabı başka bir aileye bağlı.' };
const UNLINKED = {
  error: 'Bu sunucunun cihaz hesabı henüz bir aileye bağlanmadı; sunucuyu yöneten kişiye sorun.',
};

describe.each(databaseSetups())('the device account on a multi-family server on $name', (setup) => {
  let server: TestApp;
  beforeAll(async () => {
    server = await startTestApp(setup, { tuya: new TuyaSimulator() });
  });
  afterAll(() => server.close());

  const importAs = (family: Family) => deviceApi(server.app, family.token, family.family.id).sync();
  // Returns the whole table rather than one row, so a second link left beside the first would show
  // up.
  const linked = async () =>
    (
      await server.ctx.store.db.selectFrom('device_account_links').select('family_id').execute()
    ).map((row) => row.family_id);

  it('stays with its family when that family empties, until the operator moves it', async () => {
    const first = await signUpWithFamily(server.app);
    const next = await signUpWithFamily(server.app);
    // Nobody holds the account yet, so even the first family is refused: importing does not claim
    // it.
    expect((await importAs(first)).json()).toEqual(UNLINKED);

    await moveDeviceAccount(server.ctx.store, first.family.id, server.clock.now());
    expect((await importAs(first)).statusCode).toBe(200);
    // The owner removes their own membership, which leaves the family without members.
    const left = await server.app.inject({
      method: 'DELETE',
      url: `/families/${first.family.id}/members/${first.user.id}`,
      headers: authHeader(first.token),
    });
    expect(left.statusCode).toBe(200);

    // The link outlives the last member. If it were dropped here, the account would be free and
    // the next family would read UNLINKED instead of ELSEWHERE.
    expect(await linked()).toEqual([first.family.id]);
    expect((await importAs(next)).json()).toEqual(ELSEWHERE);
    const list = await deviceApi(server.app, next.token, next.family.id).list();
    expect(list.json()).toEqual(ELSEWHERE);

    // The move returns the family that held the account before, so the operator can tell whom it
    // was taken from.
    const before = await moveDeviceAccount(server.ctx.store, next.family.id, server.clock.now());
    expect(before).toBe(first.family.id);
    expect((await importAs(next)).statusCode).toBe(200);
  });

  it('is moved only to a family that exists', async () => {
    await expect(
      moveDeviceAccount(server.ctx.store, 'no-such-family', server.clock.now()),
    ).rejects.toBeInstanceOf(DeviceAccountError);
  });
});

describe.each(databaseSetups())('the device account named by TUYA_FAMILY_ID on $name', (setup) => {
  let server: TestApp;
  let named: Family;
  let other: Family;
  beforeAll(async () => {
    server = await startTestApp(setup, { tuya: new TuyaSimulator() });
    named = await signUpWithFamily(server.app);
    other = await signUpWithFamily(server.app);
    // A family's id is known once it exists: the setting is given as an operator would, after.
    Object.assign(server.ctx.config, { tuyaFamilyId: named.family.id });
  });
  afterAll(() => server.close());

  it('lets that family alone import, and keeps the link for when the setting goes', async () => {
    const importAs = (family: Family) =>
      deviceApi(server.app, family.token, family.family.id).sync();
    // The other family asks first, while no link row exists, and still reads ELSEWHERE: the
    // setting alone decides.
    expect((await importAs(other)).json()).toEqual(ELSEWHERE);
    expect((await importAs(named)).statusCode).toBe(200);
    const links = await server.ctx.store.db
      .selectFrom('device_account_links')
      .select('family_id')
      .execute();
    // The named family's import wrote the link by itself, and the refused attempt before it left
    // no row.
    expect(links).toEqual([{ family_id: named.family.id }]);
  });
});
