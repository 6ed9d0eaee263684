/*
 * Creates users and families for tests through the app's own routes, so fixtures pass the same
 * checks as any client. `registerUser` yields the token that the family helpers need, and those
 * share `postExpecting`. An unexpected status throws with the answer's text, so a broken fixture
 * shows up where it was made.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

export interface RegisteredUser {
  token: string;
  password: string;
  user: { id: string; email: string; displayName: string };
}

export interface FamilySummaryBody {
  id: string;
  name: string;
  inviteCode: string;
  role: string;
  isAdmin: boolean;
  color: string | null;
}

/**
 * Shared by all helpers in this module and never reset, so addresses do not start over between
 * tests.
 */
let addressCounter = 0;

/**
 * A fresh client address per helper call, so fixtures never use up the per-address attempt
 * limits that the tests of those limits count on.
 */
export function nextClientAddress(): string {
  addressCounter += 1;
  return `10.${(addressCounter >> 16) & 255}.${(addressCounter >> 8) & 255}.${addressCounter & 255}`;
}

export function authHeader(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** Registers a user with a unique e-mail; fields may be overridden. */
export async function registerUser(
  app: FastifyInstance,
  fields: { email?: string; password?: string; displayName?: string } = {},
): Promise<RegisteredUser> {
  const password = fields.password ?? 'doğru-parola-123';
  const response = await app.inject({
    method: 'POST',
    url: '/auth/register',
    remoteAddress: nextClientAddress(),
    payload: {
      email: fields.email ?? `uye-${randomUUID()}@example.com`,
      password,
      displayName: fields.displayName ?? 'Ayşe',
    },
  });
  if (response.statusCode !== 201) {
    throw new Error(`register answered ${response.statusCode}: ${response.body}`);
  }
  // Adds the password used to the server's answer, so a test can sign the same user in again.
  return { ...response.json<Omit<RegisteredUser, 'password'>>(), password };
}

async function postExpecting<T>(
  app: FastifyInstance,
  token: string,
  url: string,
  payload: Record<string, unknown>,
  status: number,
): Promise<T> {
  const response = await app.inject({
    method: 'POST',
    url,
    headers: authHeader(token),
    payload,
    remoteAddress: nextClientAddress(),
  });
  if (response.statusCode !== status) {
    throw new Error(`${url} answered ${response.statusCode}: ${response.body}`);
  }
  // `T` is the caller's claim about the body; only the status has been checked.
  return response.json<T>();
}

export function createFamily(
  app: FastifyInstance,
  token: string,
  name = 'Yılmazlar',
): Promise<FamilySummaryBody> {
  return postExpecting(app, token, '/families', { name }, 201);
}

export function joinFamily(
  app: FastifyInstance,
  token: string,
  inviteCode: string,
): Promise<FamilySummaryBody> {
  // Joining is expected to answer 200, whereas creating a family answers 201.
  return postExpecting(app, token, '/families/join', { inviteCode }, 200);
}

/** A new user who owns a new family. */
export async function signUpWithFamily(
  app: FastifyInstance,
  familyName?: string,
): Promise<RegisteredUser & { family: FamilySummaryBody }> {
  const registered = await registerUser(app);
  // An omitted `familyName` is passed on as undefined, which makes `createFamily` use its default
  // name.
  return { ...registered, family: await createFamily(app, registered.token, familyName) };
}
