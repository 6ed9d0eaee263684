/*
 * Drives a server in another process with real `fetch` calls, since `inject` can't reach it.
 * `setUpProcessFamily` registers the members and joins them to one family, and its tokens and
 * family id are then used by `postStreamHeartbeat`, which turns each answer, or the lack of one,
 * into an outcome.
 */
import { pointAt } from './positions';

/** A member of a family set up over a spawned server's HTTP interface. */
export interface ProcessMember {
  token: string;
  userId: string;
}

export interface ProcessFamily {
  familyId: string;
  members: ProcessMember[];
}

export async function postJson(origin: string, path: string, body: object, token?: string) {
  const response = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so this rejects on an answer that isn't JSON as well
  // as on a lost connection.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function register(origin: string, i: number): Promise<ProcessMember> {
  // The index keeps the addresses distinct within one server's database.
  const { body } = await postJson(origin, '/auth/register', {
    email: `uye${i}@example.com`,
    password: 'parola-1234',
    displayName: `Üye ${i}`,
  });
  return { token: body.token as string, userId: (body.user as { id: string }).id };
}

/** Registers `size` members and puts them in one family. */
export async function setUpProcessFamily(origin: string, size: number): Promise<ProcessFamily> {
  const owner = await register(origin, 0);
  const family = (await postJson(origin, '/families', { name: 'Aile' }, owner.token)).body;
  const members = [owner];
  // Starts at 1 because the owner is member 0: size 3 registers 0, 1 and 2. Members join one after
  // another, so `members` stays in index order.
  for (let i = 1; i < size; i += 1) {
    const member = await register(origin, i);
    await postJson(origin, '/families/join', { inviteCode: family.inviteCode }, member.token);
    members.push(member);
  }
  return { familyId: family.id as string, members };
}

export type HeartbeatOutcome = 'acknowledged' | 'refused' | 'unreachable';

/** Posts one heartbeat `step` of a member's stream. */
export async function postStreamHeartbeat(
  origin: string,
  member: ProcessMember,
  familyId: string,
  step: number,
  recordedAt: string,
): Promise<HeartbeatOutcome> {
  // Each step lies 20 m further north, so step 3 is 60 m from the origin.
  const heartbeat = { familyId, ...pointAt(step * 20), accuracyMeters: 8, recordedAt };
  try {
    const response = await postJson(origin, '/location/heartbeat', heartbeat, member.token);
    return response.status >= 200 && response.status < 300 ? 'acknowledged' : 'refused';
  } catch {
    // Also reached when the connection breaks while the body is being read, so a heartbeat counted
    // here may still have been stored.
    return 'unreachable';
  }
}
