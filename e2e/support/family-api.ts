/** Direct calls to the family server for arranging a journey and checking its outcome. */

export interface Account {
  readonly displayName: string;
  readonly email: string;
  readonly password: string;
}

let accountCounter = 0;

/** A new account that no other journey uses. */
export function newAccount(displayName: string): Account {
  accountCounter += 1;
  const tag = `${Date.now().toString(36)}${accountCounter}`;
  const handle = displayName.toLowerCase().replace(/[^a-z]/g, '') || 'uye';
  return { displayName, email: `${handle}.${tag}@example.com`, password: 'gizli-sifre-1' };
}

async function call(
  serverUrl: string,
  method: string,
  apiPath: string,
  options: { readonly token?: string; readonly body?: unknown } = {},
): Promise<{ readonly status: number; readonly json: unknown }> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(new URL(apiPath, serverUrl), {
    method,
    headers,
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  const text = await response.text();
  return { status: response.status, json: text === '' ? null : (JSON.parse(text) as unknown) };
}

function field(json: unknown, key: string): unknown {
  return typeof json === 'object' && json !== null
    ? (json as Record<string, unknown>)[key]
    : undefined;
}

function text(json: unknown, key: string): string {
  const value = field(json, key);
  if (typeof value !== 'string')
    throw new Error(`Answer without "${key}": ${JSON.stringify(json)}`);
  return value;
}

/** Registers the account and returns its session token. */
export async function registerAccount(serverUrl: string, account: Account): Promise<string> {
  const answer = await call(serverUrl, 'POST', '/auth/register', { body: account });
  if (answer.status !== 200 && answer.status !== 201) {
    throw new Error(`Registration failed (${answer.status}): ${JSON.stringify(answer.json)}`);
  }
  return text(answer.json, 'token');
}

/** Creates a family for the token's user and returns its invite code. */
export async function createFamily(
  serverUrl: string,
  token: string,
  name: string,
): Promise<string> {
  const answer = await call(serverUrl, 'POST', '/families', { token, body: { name } });
  return text(answer.json, 'inviteCode');
}

export interface FamilyMembership {
  readonly id: string;
  readonly inviteCode: string;
}

/** The families of the token's user, or null when the server refuses the token. */
export async function familiesOf(
  serverUrl: string,
  token: string,
): Promise<readonly FamilyMembership[] | null> {
  const answer = await call(serverUrl, 'GET', '/auth/me', { token });
  if (answer.status === 401) return null;
  const families = field(answer.json, 'families');
  if (!Array.isArray(families)) return [];
  return families.map((family: unknown) => ({
    id: text(family, 'id'),
    inviteCode: text(family, 'inviteCode'),
  }));
}

/** Ends the token's session on the server, as a sign-out on another device would. */
export async function endSession(serverUrl: string, token: string): Promise<void> {
  await call(serverUrl, 'POST', '/auth/logout', { token });
}
