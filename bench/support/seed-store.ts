import { randomUUID } from 'node:crypto';
import type { Transaction } from 'kysely';
import { MEMBER_COLORS } from '../../server/src/domain/family/member-colors';
import { startOfLocalWeek } from '../../server/src/domain/time/zoned-time';
import { hashSessionToken, newSessionToken } from '../../server/src/security/session-tokens';
import type { Database, Store } from '../../server/src/store/database';
import type { LocationHistoryTable } from '../../server/src/store/tables/location-tables';
import { seededRandom } from '../../server/test/fixtures/replay-corpus';
import type { MemberAccess, SeedFigures } from './throughput-protocol';

export interface SeedPlan {
  readonly families: number;
  readonly membersPerFamily: number;
  readonly historyRows: number;
  /** Points of the first member since the start of this week, within `historyRows`. */
  readonly timelinePoints: number;
  /** How many of the first members have `timelinePoints` each this week (one unless told). */
  readonly travellers?: number;
  readonly timeZone: string;
}

export interface SeededStore {
  readonly members: readonly MemberAccess[];
  readonly figures: SeedFigures;
}

const DAY_MS = 86_400_000;
const HISTORY_DAYS = 29;
/** 12 values a row: well below SQLite's 32 766 bound parameters per statement. */
const ROWS_PER_INSERT = 1_000;

type Trx = Transaction<Database>;

async function insertInBatches<Table extends keyof Database>(
  trx: Trx,
  table: Table,
  rows: Iterable<Database[Table]>,
): Promise<void> {
  let batch: Database[Table][] = [];
  const flush = async () => {
    // The call after the loop may find nothing left, as 2000 rows fill exactly two batches, and
    // there is no row to build an insert from.
    if (batch.length === 0) return;
    // The row type is the table's own; Kysely cannot follow the generic table name here.
    await trx
      .insertInto(table)
      .values(batch as never)
      .execute();
    // A new array rather than an emptied one, so the rows already handed to Kysely are not
    // touched.
    batch = [];
  };
  for (const row of rows) {
    batch.push(row);
    // Waiting here also pauses a generator behind `rows`, which makes its next row only when
    // asked.
    if (batch.length === ROWS_PER_INSERT) await flush();
  }
  // Writes the last, partly filled batch: of 2500 rows, the final 500.
  await flush();
}

function* track(
  member: MemberAccess,
  count: number,
  fromMs: number,
  toMs: number,
  random: () => number,
  receivedAt: string,
): Generator<LocationHistoryTable> {
  // Divided by the count, so the last point falls one step before the end: 4 points from 0 to 400
  // ms are at 0, 100, 200 and 300. A count of 0 yields nothing.
  const stepMs = (toMs - fromMs) / count;
  // Copies of the member's position. The walk adds up from point to point while the member keeps
  // its starting place for the presence row.
  let { latitude, longitude } = member;
  for (let i = 0; i < count; i += 1) {
    // A wander of up to ~30 m a point, as a phone moving about town reports.
    latitude += (random() - 0.5) * 0.0005;
    longitude += (random() - 0.5) * 0.0006;
    yield {
      id: randomUUID(),
      family_id: member.familyId,
      user_id: member.userId,
      latitude,
      longitude,
      accuracy_meters: 5 + random() * 20,
      battery_percent: Math.round(20 + random() * 80),
      is_charging: 0,
      speed_mps: random() * 10,
      heading: random() * 360,
      recorded_at: new Date(Math.round(fromMs + i * stepMs)).toISOString(),
      received_at: receivedAt,
    };
  }
}

/** The travellers' points since Monday, then a month of points for every other member. */
function* history(
  plan: SeedPlan,
  travellers: readonly MemberAccess[],
  others: readonly MemberAccess[],
  now: Date,
  random: () => number,
): Generator<LocationHistoryTable> {
  const nowMs = now.getTime();
  const receivedAt = now.toISOString();
  const weekStart = startOfLocalWeek(now, plan.timeZone).getTime();
  for (const traveller of travellers) {
    yield* track(
      traveller,
      plan.timelinePoints,
      weekStart + 60_000,
      nowMs - 60_000,
      random,
      receivedAt,
    );
  }
  const rest = plan.historyRows - plan.timelinePoints * travellers.length;
  const monthAgo = nowMs - HISTORY_DAYS * DAY_MS;
  for (const [index, member] of others.entries()) {
    // Spreads the remainder over the first members, one row each.
    const count = Math.floor(rest / others.length) + (index < rest % others.length ? 1 : 0);
    yield* track(member, count, monthAgo, nowMs - 120_000, random, receivedAt);
  }
}

async function seedAccounts(trx: Trx, plan: SeedPlan, now: string, random: () => number) {
  const members: MemberAccess[] = [];
  for (let f = 0; f < plan.families; f += 1) {
    const familyId = randomUUID();
    await trx
      .insertInto('families')
      .values({
        id: familyId,
        name: `Aile ${f + 1}`,
        invite_code: `B${String(f).padStart(7, '0')}`,
        electricity_rate_tl: null,
        time_zone: plan.timeZone,
        created_at: now,
      })
      .execute();
    // Somewhere in Istanbul, with three saved places around the family's home.
    const latitude = 40.95 + random() * 0.15;
    const longitude = 28.85 + random() * 0.35;
    const places = ['Ev', 'Okul', 'İş'].map((name, index) => ({
      id: randomUUID(),
      family_id: familyId,
      name,
      address: null,
      latitude: latitude + index * 0.01,
      longitude: longitude + index * 0.012,
      radius_meters: 100,
      created_at: now,
    }));
    await trx.insertInto('places').values(places).execute();
    const notificationCursor = randomUUID();
    let ownerId: string | undefined;
    for (let m = 0; m < plan.membersPerFamily; m += 1) {
      const userId = randomUUID();
      const token = newSessionToken();
      await trx
        .insertInto('users')
        .values({
          id: userId,
          email: `uye${f}-${m}@bench.example`,
          display_name: `Üye ${m + 1}`,
          // Nobody signs in: the session below is made directly.
          password_hash: 'unused',
          created_at: now,
        })
        .execute();
      await trx
        .insertInto('family_members')
        .values({
          family_id: familyId,
          user_id: userId,
          role: m === 0 ? 'owner' : 'member',
          color: MEMBER_COLORS[m % MEMBER_COLORS.length] ?? '#29614A',
          transport_mode: 'transit',
          join_order: m + 1,
          joined_at: now,
        })
        .execute();
      await trx
        .insertInto('sessions')
        .values({
          token_hash: hashSessionToken(token),
          user_id: userId,
          created_at: now,
          last_used_at: now,
        })
        .execute();
      ownerId ??= userId;
      members.push({ token, familyId, userId, latitude, longitude, notificationCursor });
    }
    // Every phone has seen the family's one notification: its heartbeats name it as the cursor.
    await trx
      .insertInto('notifications')
      .values({
        id: notificationCursor,
        family_id: familyId,
        type: 'arrival',
        message: 'Üye 1 Ev konumuna vardı',
        actor_user_id: ownerId ?? null,
        actor_display_name: 'Üye 1',
        place_id: places[0]?.id ?? null,
        place_name: 'Ev',
        latitude: null,
        longitude: null,
        created_at: now,
      })
      .execute();
  }
  return members;
}

async function seedPresences(trx: Trx, members: readonly MemberAccess[], at: string) {
  await insertInBatches(
    trx,
    'presences',
    members.map((member) => ({
      family_id: member.familyId,
      user_id: member.userId,
      latitude: member.latitude,
      longitude: member.longitude,
      accuracy_meters: 12,
      battery_percent: 64,
      is_charging: 0,
      speed_mps: 0,
      heading: null,
      recorded_at: at,
      trail: '[]',
      low_battery_armed: 1,
    })),
  );
}

/**
 * Families, members, sessions, places, presences and a month of history written straight
 * through the store in one transaction: HTTP would take far longer for a million rows.
 */
export async function seedStore(store: Store, plan: SeedPlan, now: Date): Promise<SeededStore> {
  const started = performance.now();
  const random = seededRandom(20_260_101);
  const nowText = now.toISOString();
  const members = await store.db.transaction().execute(async (trx) => {
    const seeded = await seedAccounts(trx, plan, nowText, random);
    const travellerCount = plan.travellers ?? 1;
    if (seeded.length <= travellerCount) throw new Error('The plan seeds too few members');
    const travellers = seeded.slice(0, travellerCount);
    const others = seeded.slice(travellerCount);
    await insertInBatches(trx, 'location_history', history(plan, travellers, others, now, random));
    await seedPresences(trx, seeded, new Date(now.getTime() - 120_000).toISOString());
    return seeded;
  });
  return {
    members,
    figures: {
      families: plan.families,
      members: members.length,
      historyRows: plan.historyRows,
      timelinePoints: plan.timelinePoints,
      seconds: (performance.now() - started) / 1000,
    },
  };
}
