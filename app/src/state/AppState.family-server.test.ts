// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTH_TOKEN_KEY } from '../api/ApiClient';
import { MemoryStore } from '../platform/fake/MemoryStore';
import { startFamilyServer, type FamilyServerProcess } from '../test-support/family-server-process';
import { registeredPhone, startPhone, stopPolling, type Phone } from '../test-support/real-phone';

/**
 * One server serves the file, but the tests sign up their own accounts and do not depend on each
 * other. That makes seven sign-ups (1 + 1 + 2 + 2 + 1), which stays below the limit of ten a
 * minute from one address.
 */
let server: FamilyServerProcess;

beforeAll(async () => {
  server = await startFamilyServer();
}, 60_000);

afterAll(() => server.stop());

/**
 * Without tokens the phone starts signed out. Handing over the store of an earlier phone plays a
 * restart of the app.
 */
const phone = (tokens?: MemoryStore): Promise<Phone> => startPhone(server, tokens);
const registered = (displayName = 'Ayşe') => registeredPhone(server, displayName);

describe('session operations against the family server', () => {
  it('registers, restores after a restart and signs out for good', async () => {
    const { state, tokens, email } = await registered();
    expect(state).toMatchObject({ isAuthenticated: true, error: null, family: null });
    expect(state.me).toMatchObject({ email, displayName: 'Ayşe', families: [] });

    const restarted = (await phone(tokens)).state;
    expect(restarted.isAuthenticated).toBe(true);

    // The token must be copied before the logout, which clears it from the store.
    const copiedToken = restarted.api.token;
    await restarted.logout();
    expect(await tokens.get(AUTH_TOKEN_KEY)).toBeNull();

    // The server ends the session (shortly: sign-out does not wait), so a copied token is worthless.
    await expect
      .poll(async () => {
        // Each attempt starts a new phone with its own store, so the answer comes from the server
        // and not from state left by the attempt before.
        const thief = await phone(new MemoryStore({ [AUTH_TOKEN_KEY]: copiedToken ?? '' }));
        return thief.state.isAuthenticated;
      })
      .toBe(false);
  });

  it('logs in with the server-trimmed address and reports a wrong password in its words', async () => {
    const { email } = await registered();

    const other = (await phone()).state;
    await other.login(email.toUpperCase(), 'yanlis-sifre');
    expect(other).toMatchObject({ isAuthenticated: false, error: 'E-posta veya şifre hatalı' });

    // The blanks around the address must not prevent the login, and a successful one also clears
    // the error left by the failed attempt.
    await other.login(` ${email} `, 'gizli-sifre-1');
    stopPolling(other);
    expect(other).toMatchObject({ isAuthenticated: true, error: null });
  });

  it('creates a family and lets a second member join with a lower-case code in blanks', async () => {
    const owner = (await registered('Ayşe')).state;
    await owner.createFamily('  Yılmazlar ');
    stopPolling(owner);
    expect(owner.error).toBeNull();
    expect(owner.family).toMatchObject({ name: 'Yılmazlar', role: 'owner' });
    expect(owner.me?.families).toHaveLength(1);
    const inviteCode = owner.family?.inviteCode ?? '';
    // A code has eight characters, capital letters or the digits 2 to 9, so 0 and 1 do not occur.
    expect(inviteCode).toMatch(/^[A-Z2-9]{8}$/);

    const joiner = (await registered('Mehmet')).state;
    await joiner.joinFamily(`  ${inviteCode.toLowerCase()}  `);
    stopPolling(joiner);
    expect(joiner.error).toBeNull();
    expect(joiner.family).toMatchObject({ id: owner.family?.id, role: 'member' });

    // Asking the server again shows that the membership is stored there and was not just set on
    // the phone by the join.
    await joiner.refreshMe();
    expect(joiner.family?.id).toBe(owner.family?.id);
  });

  // Three blanks count as an empty name, and 61 characters are too many. Both leave the user
  // without a family.
  it.each([
    ['   ', 'Aile adı gerekli'],
    ['x'.repeat(61), 'Aile adı çok uzun'],
  ])('names a refused family name in words, never by its field: %j', async (name, message) => {
    const { state } = await registered();
    await state.createFamily(name);
    expect(state.error).toBe(message);
    expect(state.family).toBeNull();
  });

  it('shows the server message for an unknown invite code and keeps the user without a family', async () => {
    const { state } = await registered();
    // The code has the valid form of eight capital letters, so it is refused because no family has
    // it.
    await state.joinFamily('ZZZZZZZZ');
    stopPolling(state);
    expect(state).toMatchObject({ family: null, error: 'Davet kodu bulunamadı' });
  });
});
