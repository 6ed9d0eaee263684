/*
 * Streams one user's stored data as a single JSON document, cut into text chunks by an async
 * generator. The caller passes the user and memberships already loaded; history, places and routes
 * are then read row by row, while notifications arrive as one list per family. The chunks are
 * fragments: they parse only when joined in order through the last one, so a read that fails
 * midway leaves the document unclosed.
 */
import type { Kysely } from 'kysely';
import type { UserRecord } from '../../domain/accounts/user-record';
import type { Membership } from '../../domain/family/family-records';
import { createAccountExportReader } from '../../store/accounts/account-export-reader';
import type { Database } from '../../store/database';
import { createNotificationRepository } from '../../store/notifications/notification-repository';
import { placeFromRow } from '../../store/places/place-repository';

/** Notifications are kept 30 days; no family writes this many in that time. */
const EXPORTED_NOTIFICATIONS_PER_FAMILY = 10_000;

/**
 * `memberships` decides whose history and notifications are exported, family by family; places and
 * routes are looked up by the user's id alone.
 */
export interface AccountExportInput {
  readonly user: UserRecord;
  readonly memberships: readonly Membership[];
  readonly exportedAt: Date;
}

/** Writes the items of one JSON array, a comma before each but the first. */
function arrayItems(): (value: unknown) => string {
  // The flag belongs to one returned writer, so each array needs its own: items 1 and 2 come out
  // as `1` and `,2`. A writer carried over to the next array would open it with a comma.
  let first = true;
  return (value) => {
    const text = (first ? '' : ',') + JSON.stringify(value);
    first = false;
    return text;
  };
}

/**
 * Everything stored about the user as one JSON document, written piece by piece so a long
 * history is never held in memory whole. The history is a GeoJSON FeatureCollection.
 */
export async function* accountExport(
  db: Kysely<Database>,
  input: AccountExportInput,
): AsyncGenerator<string> {
  const reader = createAccountExportReader(db);
  const notifications = createNotificationRepository(db);
  const { user, memberships } = input;
  const account = {
    id: user.id,
    email: user.email,
    displayName: user.displayName,
    phoneNumber: user.phoneNumber,
    createdAt: user.createdAt,
  };
  const familyList = memberships.map(({ family, member }) => ({
    familyId: family.id,
    familyName: family.name,
    role: member.role,
    isAdmin: member.isAdmin,
    color: member.color,
    transportMode: member.transportMode,
    joinedAt: member.joinedAt,
  }));
  yield `{"exportedAt":${JSON.stringify(input.exportedAt.toISOString())}`;
  yield `,"account":${JSON.stringify(account)},"memberships":${JSON.stringify(familyList)}`;

  yield ',"history":{"type":"FeatureCollection","features":[';
  const feature = arrayItems();
  for (const { family } of memberships) {
    for await (const row of reader.history(family.id, user.id)) {
      // GeoJSON puts longitude before latitude. `is_charging` is a number in the row, and anything
      // but 1, null included, is exported as false.
      yield feature({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [row.longitude, row.latitude] },
        properties: {
          familyId: row.family_id,
          recordedAt: row.recorded_at,
          receivedAt: row.received_at,
          accuracyMeters: row.accuracy_meters,
          batteryPercent: row.battery_percent,
          isCharging: row.is_charging === 1,
          speedMps: row.speed_mps,
          heading: row.heading,
        },
      });
    }
  }
  yield ']},"places":[';
  const place = arrayItems();
  for await (const row of reader.placesCreatedBy(user.id)) {
    yield place(placeFromRow(row));
  }
  yield '],"routes":[';
  const route = arrayItems();
  for await (const row of reader.routes(user.id)) {
    yield route({
      id: row.id,
      familyId: row.family_id,
      destinationName: row.destination_name,
      destLat: row.dest_lat,
      destLon: row.dest_lon,
      transportMode: row.transport_mode,
      status: row.status,
      startedAt: row.started_at,
      endedAt: row.ended_at,
    });
  }
  yield '],"notifications":[';
  const notification = arrayItems();
  for (const { family } of memberships) {
    // The limit applies to each family separately, and one family's list is in memory at a time.
    const received = await notifications.listForMember(
      family.id,
      user.id,
      EXPORTED_NOTIFICATIONS_PER_FAMILY,
    );
    for (const item of received) yield notification(item);
  }
  // Closes the notifications array and the object opened by the first chunk.
  yield ']}';
}
