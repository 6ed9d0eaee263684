// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFamilyServer, type FamilyServerProcess } from '../test-support/family-server-process';
import { registeredPhone, startPhone, stopPolling, type Phone } from '../test-support/real-phone';
import { valueOf } from '../test-support/app-state-fixture';
import { phoneReading } from '../test-support/location-fixtures';

// One family for the whole file: sign-ups from one address are limited to ten a minute.
let server: FamilyServerProcess;
/**
 * The tests run in order and share these phones, so each starts from the family the one before it
 * left. Can is removed in the second test and Ece leaves in the fourth, yet both accounts are used
 * again further down. Moving a test, or running one alone, changes its starting point.
 */
let owner: Phone;
let can: Phone & { readonly email: string };
let ece: Phone & { readonly email: string };

beforeAll(async () => {
  server = await startFamilyServer();
  owner = await registeredPhone(server, 'Ayşe');
  await owner.state.createFamily('Yılmazlar');
  can = await registeredPhone(server, 'Can');
  ece = await registeredPhone(server, 'Ece');
  for (const phone of [can, ece]) {
    await phone.state.joinFamily(owner.state.family?.inviteCode ?? '');
  }
  // With polling stopped, another phone's change shows up on a state when a test asks for it,
  // hence the `refreshMe` and `refreshLive` calls before such checks.
  for (const phone of [owner, can, ece]) stopPolling(phone.state);
}, 60_000);

afterAll(() => server.stop());

describe('family and account access against the family server', () => {
  it('refuses a member removing the owner with the server’s reason', async () => {
    const refused = await can.state.familyAccess.removeMember(owner.state.me?.id ?? '', 'Ayşe');
    expect(refused).toEqual({
      ok: false,
      message: 'Üye çıkarılamadı: Bunu yalnızca aile yöneticileri değiştirebilir',
    });
  });

  it('lets the owner remove a member with the code renewed, so the old one lets them not back', async () => {
    // Read before the removal, because the removal replaces the code in the owner's state; read
    // afterwards, it would be compared with itself.
    const oldCode = owner.state.family?.inviteCode ?? '';
    const removed = await owner.state.familyAccess.removeMember(can.state.me?.id ?? '', 'Can');
    const newCode = owner.state.family?.inviteCode ?? '';
    expect(newCode).not.toBe(oldCode);
    expect(removed).toEqual({
      ok: true,
      value: { message: 'Can aileden çıkarıldı.', inviteCode: newCode },
    });
    // Nothing is refreshed in between, so the removal itself must have brought the owner's list up
    // to date.
    expect(owner.state.liveMembers.map((entry) => entry.displayName)).toEqual(['Ayşe', 'Ece']);

    // Can's own state still holds the family until it asks the server again.
    await can.state.refreshMe();
    expect(can.state.family).toBeNull();
    expect(await can.state.joinFamily(oldCode)).toEqual({
      ok: false,
      message: 'Davet kodu bulunamadı',
    });
  });

  it('lets the owner make a member admin and take it back, seen in the member list', async () => {
    const eceId = ece.state.me?.id ?? '';
    // A function rather than a value, so each call reads the list as it is then.
    const adminsOf = () =>
      owner.state.liveMembers.filter((entry) => entry.isAdmin).map((entry) => entry.displayName);
    expect(await owner.state.familyAccess.setMemberAdmin(eceId, 'Ece', true)).toEqual({
      ok: true,
      value: 'Ece artık yönetici.',
    });
    expect(adminsOf()).toEqual(['Ayşe', 'Ece']);
    await ece.state.refreshMe();
    expect(ece.state.family?.isAdmin).toBe(true);
    // Taking the role back also returns Ece to a plain member before the next test has her leave.
    expect(await owner.state.familyAccess.setMemberAdmin(eceId, 'Ece', false)).toEqual({
      ok: true,
      value: 'Ece artık yönetici değil.',
    });
    expect(adminsOf()).toEqual(['Ayşe']);
  });

  it('lets a member leave, and the owner renew the code so the old one no longer joins', async () => {
    const oldCode = owner.state.family?.inviteCode ?? '';
    expect(await ece.state.familyAccess.leaveFamily()).toEqual({
      ok: true,
      value: 'Yılmazlar ailesinden ayrıldın.',
    });
    expect(ece.state.family).toBeNull();

    const renewed = await owner.state.familyAccess.renewInviteCode();
    const newCode = owner.state.family?.inviteCode ?? '';
    expect(newCode).not.toBe(oldCode);
    expect(renewed).toEqual({
      ok: true,
      value: `Yeni davet kodu: ${newCode}. Eski kod artık geçmiyor.`,
    });
    // Ece belongs to no family at this point, so the refusal can only be about the code and not
    // about a membership she still has.
    expect(await ece.state.joinFamily(oldCode)).toEqual({
      ok: false,
      message: 'Davet kodu bulunamadı',
    });
  });

  // Each row pairs a call with the prefix its failure must carry; the reason after the colon is
  // the same for all three. The first row therefore expects 'Üye çıkarılamadı: Aile bulunamadı'.
  it.each([
    {
      operation: 'removeMember',
      run: (p: Phone) => p.state.familyAccess.removeMember('u1', 'Can'),
      says: 'Üye çıkarılamadı',
    },
    {
      operation: 'leaveFamily',
      run: (p: Phone) => p.state.familyAccess.leaveFamily(),
      says: 'Aileden ayrılamadın',
    },
    {
      operation: 'renewInviteCode',
      run: (p: Phone) => p.state.familyAccess.renewInviteCode(),
      says: 'Davet kodu yenilenemedi',
    },
  ])('$operation without a family says so in Turkish words alone', async ({ run, says }) => {
    // A new phone without tokens for each row has neither account nor family, and leaves the
    // shared phones as they are.
    const signedOut = await startPhone(server);
    expect(await run(signedOut)).toEqual({ ok: false, message: `${says}: Aile bulunamadı` });
  });

  it('changes the password and ends the other phone’s session, not this one’s', async () => {
    // This phone signs in to Can's account separately, which gives the account a second session to
    // end.
    const otherPhone = await startPhone(server);
    await otherPhone.state.login(can.email, 'gizli-sifre-1');
    stopPolling(otherPhone.state);
    expect(otherPhone.state.isAuthenticated).toBe(true);

    // The message is for showing as a whole, while `field` and `reason` let a form put the same
    // reason next to the input concerned.
    expect(await can.state.familyAccess.changePassword('yanlış-şifre', 'yepyeni-şifre-7')).toEqual({
      ok: false,
      message: 'Şifre değiştirilemedi: Mevcut şifre hatalı',
      field: 'password',
      reason: 'Mevcut şifre hatalı',
    });
    // Here the current password is right and the new one is too short, so the failure names the
    // other field. Neither refusal may change anything: the next call still succeeds with the old
    // password.
    expect(await can.state.familyAccess.changePassword('gizli-sifre-1', 'kısa')).toMatchObject({
      ok: false,
      field: 'newPassword',
    });
    expect(await can.state.familyAccess.changePassword('gizli-sifre-1', 'yepyeni-şifre-7')).toEqual(
      {
        ok: true,
        value: 'Şifre değiştirildi; diğer cihazlardaki oturumlar kapatıldı.',
      },
    );
    // Starting a phone from stored tokens acts as an app restart. The tokens are still there, but
    // the session behind them has ended, so the app comes up signed out.
    const restarted = await startPhone(server, otherPhone.tokens);
    expect(restarted.state.isAuthenticated).toBe(false);
    expect((await startPhone(server, can.tokens)).state.isAuthenticated).toBe(true);
  });

  it('signs out everywhere, this phone included', async () => {
    expect(await can.state.familyAccess.signOutEverywhere()).toEqual({
      ok: true,
      value: 'Tüm cihazlardan çıkış yapıldı.',
    });
    expect(can.state.isAuthenticated).toBe(false);
    // A restart from the same token store must also come up signed out, so clearing the flag in
    // memory would not be enough.
    expect((await startPhone(server, can.tokens)).state.isAuthenticated).toBe(false);
  });

  it('exports the data as a file, then deletes the account after the password', async () => {
    // Ece left in an earlier test and comes back with the code that is valid now.
    await ece.state.joinFamily(owner.state.family?.inviteCode ?? '');
    stopPolling(ece.state);
    // This single heartbeat is the whole history: one feature in the JSON export and one track
    // point in the GPX. A second one would break the length check below.
    await ece.state.sendHeartbeat(phoneReading(41.01, 29.0, { batteryPercent: 70 }));
    const data = valueOf(await ece.state.familyAccess.exportMyData());
    expect(data).toMatchObject({
      message: 'Verilerin indirildi.',
      fileName: 'pelinor-verilerim.json',
    });
    // The cast only tells the compiler the shape; the expectations after it do the checking.
    const document = JSON.parse(data.document) as {
      account: { email: string };
      history: { features: unknown[] };
    };
    expect(document.account.email).toBe(ece.email);
    expect(document.history.features).toHaveLength(1);
    const gpx = valueOf(await ece.state.familyAccess.exportMyData('gpx'));
    expect(gpx).toMatchObject({
      message: 'Konum geçmişin GPX olarak indirildi.',
      fileName: 'pelinor-konum-gecmisi.gpx',
      mediaType: 'application/gpx+xml',
    });
    // The longitude 29.0 is the number 29 in JavaScript, so it is written without decimals.
    expect(gpx.document).toMatch(/<trkpt lat="41.01" lon="29"><time>[^<]+Z<\/time><\/trkpt>/);

    expect(await ece.state.familyAccess.deleteAccount('yanlış')).toEqual({
      ok: false,
      message: 'Hesap silinemedi: Şifre hatalı',
      field: 'password',
      reason: 'Şifre hatalı',
    });
    expect(await ece.state.familyAccess.deleteAccount('gizli-sifre-1')).toEqual({
      ok: true,
      value: 'Hesabın ve tüm verilerin silindi.',
    });
    expect(ece.state.isAuthenticated).toBe(false);
    // The deletion happened on another phone, so the owner has to fetch the list again. Can was
    // removed earlier, which leaves the owner alone.
    await owner.state.refreshLive();
    expect(owner.state.liveMembers.map((entry) => entry.displayName)).toEqual(['Ayşe']);
  });
});
