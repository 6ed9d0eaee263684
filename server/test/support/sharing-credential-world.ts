/*
 * Builds, over a caller-supplied transport, a family whose child holds a sharing credential, and
 * lists the actions that end such a credential. The order matters: register the owner, create the
 * family, then let childWithCredential register the child, join and issue. Each step checks its
 * status and throws with the step's name, so a broken setup is not mistaken for a failure of the
 * behaviour under test. An entry of ENDINGS then takes the finished world and performs one ending
 * on it.
 */
import { randomUUID } from 'node:crypto';
import { pointAt } from './positions';

/**
 * The least that different transports have in common, so the same steps run against an injected
 * app or a separate server process.
 */
export interface Answer {
  status: number;
  body: unknown;
}

/** One request to a server, through whichever transport the suite speaks. */
export type Call = (method: string, path: string, token?: string, body?: object) => Promise<Answer>;

/**
 * The password is kept because logging in again, changing it and deleting the account each have to
 * send it.
 */
export interface Member {
  token: string;
  userId: string;
  email: string;
  password: string;
}

/** A family with a joined child whose location service holds a sharing credential. */
export interface SharingWorld {
  familyId: string;
  owner: Member;
  child: Member;
  credential: string;
}

const PASSWORD = 'doğru-parola-123';

/**
 * Takes the promise itself, so a request can be wrapped in place. The body is cast, not checked:
 * callers pick out the fields they expect.
 */
async function expectStatus(answer: Promise<Answer>, status: number, what: string) {
  const settled = await answer;
  if (settled.status !== status) {
    throw new Error(`${what} answered ${settled.status}: ${JSON.stringify(settled.body)}`);
  }
  return settled.body as Record<string, unknown>;
}

/**
 * The random address lets one database hold many members without a clash over the email, even when
 * tests register the same display name repeatedly.
 */
export async function register(call: Call, displayName: string): Promise<Member> {
  const email = `uye-${randomUUID()}@example.com`;
  const body = await expectStatus(
    call('POST', '/auth/register', undefined, { email, password: PASSWORD, displayName }),
    201,
    'register',
  );
  return {
    token: body.token as string,
    userId: (body.user as { id: string }).id,
    email,
    password: PASSWORD,
  };
}

export async function newFamily(call: Call, owner: Member): Promise<{ id: string; code: string }> {
  const body = await expectStatus(
    call('POST', '/families', owner.token, { name: 'Yılmazlar' }),
    201,
    'family',
  );
  return { id: body.id as string, code: body.inviteCode as string };
}

/**
 * The credential is asked for with the token of a signed-in session, and that session matters
 * later: some endings act on the session that made it.
 */
export async function issueCredential(call: Call, token: string, familyId: string) {
  const body = await expectStatus(
    call('POST', '/auth/sharing-credential', token, { familyId }),
    201,
    'sharing credential',
  );
  return body.credential as string;
}

/** A child joins the owner's family (through `join`, the other process when there are two). */
export async function childWithCredential(
  join: Call,
  family: { id: string; code: string },
  owner: Member,
): Promise<SharingWorld> {
  const child = await register(join, 'Can');
  // A removal or an account deletion renews the code: ask the owner's account for today's one.
  const me = await expectStatus(join('GET', '/auth/me', owner.token), 200, 'me');
  const families = me.families as { id: string; inviteCode: string }[];
  // Falls back to the code handed in when the owner's list does not contain the family.
  const inviteCode = families.find((listed) => listed.id === family.id)?.inviteCode ?? family.code;
  await expectStatus(join('POST', '/families/join', child.token, { inviteCode }), 200, 'join');
  // Comes after the join, since the credential is requested for a family the child has to belong
  // to. It uses the same token as the later endings, which makes this "the session that made it".
  const credential = await issueCredential(join, child.token, family.id);
  return { familyId: family.id, owner, child, credential };
}

/**
 * `at` is the time the phone claims to have taken the fix, and `metersNorth` shifts it from the
 * shared origin; 0 leaves it at the origin.
 */
export function heartbeatOf(familyId: string, at: Date, metersNorth = 0): Record<string, unknown> {
  return {
    familyId,
    ...pointAt(metersNorth),
    accuracyMeters: 10,
    batteryPercent: 70,
    recordedAt: at.toISOString(),
  };
}

/** The ways a credential ends, each as a signed-in member would do it. */
export const ENDINGS: [string, (call: Call, world: SharingWorld) => Promise<unknown>][] = [
  [
    'a new one asked for by the same session',
    (call, { familyId, child }) => issueCredential(call, child.token, familyId),
  ],
  [
    'its own end',
    (call, { child }) =>
      expectStatus(call('DELETE', '/auth/sharing-credential', child.token), 200, 'end'),
  ],
  [
    'sign-out of the session that made it',
    (call, { child }) => expectStatus(call('POST', '/auth/logout', child.token, {}), 200, 'logout'),
  ],
  [
    'sign out everywhere, from another session',
    async (call, { child }) => {
      // A second login gives the child another session beside the one that issued the credential.
      // Using its token below shows that the ending reaches across sessions.
      const login = await expectStatus(
        call('POST', '/auth/login', undefined, { email: child.email, password: child.password }),
        200,
        'login',
      );
      // Signed with the new login's token, not `child.token`; with the latter the case would no
      // longer act from another session.
      await expectStatus(
        call('POST', '/auth/logout-all', login.token as string, {}),
        200,
        'logout-all',
      );
    },
  ],
  [
    'a password change in the session that made it',
    (call, { child }) =>
      expectStatus(
        call('POST', '/auth/password', child.token, {
          currentPassword: child.password,
          newPassword: 'yeni-parola-456',
        }),
        200,
        'password',
      ),
  ],
  [
    'removal from the family',
    (call, { familyId, owner, child }) =>
      expectStatus(
        call('DELETE', `/families/${familyId}/members/${child.userId}`, owner.token),
        200,
        'removal',
      ),
  ],
  [
    'account deletion',
    (call, { child }) =>
      expectStatus(
        call('DELETE', '/auth/me', child.token, { password: child.password }),
        200,
        'deletion',
      ),
  ],
];
