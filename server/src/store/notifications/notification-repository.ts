import type { ExpressionBuilder, Kysely } from 'kysely';
import type { NotificationType } from '../../domain/notifications/notification-messages';
import type { ReadSelection } from '../../domain/notifications/read-selection';
import type { PastArrival } from '../../domain/routes/route-suggestion';
import type { Database } from '../database';
import { firstRow } from '../engine/raw-sql';
import { pushForNotification } from '../../domain/notifications/push-messages';
import { createPushOutboxRepository } from '../push/push-outbox-repository';

// Every heartbeat that names its cursor runs this: written by hand (see raw-sql.ts).
const NEWEST_OF_FAMILY = `select id from notifications where family_id = ?
  order by created_at desc, id desc limit 1`;

export interface NewNotification {
  readonly id: string;
  readonly familyId: string;
  readonly type: NotificationType;
  readonly message: string;
  readonly actorUserId: string;
  readonly actorDisplayName: string;
  readonly placeId: string | null;
  readonly placeName: string | null;
  readonly position: { readonly latitude: number; readonly longitude: number } | null;
  readonly createdAt: Date;
  /** Kept as the member's record without being listed to anyone. */
  readonly silent: boolean;
  /** An SOS's key from the phone, so a repeated attempt finds the first one. */
  readonly sosRequestKey?: string | null;
}

/** What the caller of an SOS is answered. */
export interface RaisedSos {
  readonly id: string;
  readonly type: NotificationType;
  readonly message: string;
  readonly createdAt: Date;
}

/** A notification as one member sees it, with that member's own read time. */
export interface MemberNotification {
  readonly id: string;
  readonly familyId: string;
  readonly type: NotificationType;
  readonly message: string;
  readonly placeName: string | null;
  readonly actorDisplayName: string | null;
  readonly actorUserId: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly readAt: string | null;
  readonly createdAt: string;
}

/** Events a member caused are not announced back to that member. */
const OWN_EVENT_TYPES: readonly NotificationType[] = [
  'arrival',
  'departure',
  'route_started',
  'route_arrived',
  'route_cancelled',
  'route_overdue',
  'route_all_well',
  'check_in_missed',
  'check_in_on_time',
];

const ARRIVAL_TYPES: readonly NotificationType[] = ['arrival', 'route_arrived'];

interface MemberNotificationRow {
  readonly id: string;
  readonly family_id: string;
  readonly type: NotificationType;
  readonly message: string;
  readonly place_name: string | null;
  readonly actor_display_name: string | null;
  readonly actor_user_id: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly read_at: string | null;
  readonly created_at: string;
}

const toMemberNotification = (row: MemberNotificationRow): MemberNotification => ({
  id: row.id,
  familyId: row.family_id,
  type: row.type,
  message: row.message,
  placeName: row.place_name,
  actorDisplayName: row.actor_display_name,
  actorUserId: row.actor_user_id,
  latitude: row.latitude,
  longitude: row.longitude,
  readAt: row.read_at,
  createdAt: row.created_at,
});

type MemberViewBuilder = ExpressionBuilder<
  Database & { n: Database['notifications'] } & { r: Database['notification_reads'] } & {
    m: Database['family_members'];
  },
  'n' | 'r' | 'm'
>;

/**
 * When the member read it: their own mark; else what came before their joining counts as read
 * at the joining, and their own SOS as read when they sent it.
 */
const memberReadAt = (eb: MemberViewBuilder, userId: string) =>
  eb.fn.coalesce(
    'r.read_at',
    eb
      .case()
      .when('n.created_at', '<', eb.ref('m.joined_at'))
      .then(eb.ref('m.joined_at'))
      .when(eb.and([eb('n.type', '=', 'sos'), eb('n.actor_user_id', '=', userId)]))
      .then(eb.ref('n.created_at'))
      .end(),
  );

export function createNotificationRepository(db: Kysely<Database>) {
  const newestIdOf = async (familyId: string): Promise<string | null> =>
    (await firstRow<{ id: string }, Database>(db, NEWEST_OF_FAMILY, [familyId]))?.id ?? null;

  /** What the member is shown, newest first: the family's own, without the member's own events. */
  const memberView = (familyId: string, userId: string) =>
    db
      .selectFrom('notifications as n')
      .leftJoin('notification_reads as r', (join) =>
        join.onRef('r.notification_id', '=', 'n.id').on('r.user_id', '=', userId),
      )
      .leftJoin('family_members as m', (join) =>
        join.onRef('m.family_id', '=', 'n.family_id').on('m.user_id', '=', userId),
      )
      .select((eb) => [
        'n.id',
        'n.family_id',
        'n.type',
        'n.message',
        'n.place_name',
        'n.actor_display_name',
        'n.actor_user_id',
        'n.latitude',
        'n.longitude',
        'n.created_at',
        memberReadAt(eb, userId).as('read_at'),
      ])
      .where('n.family_id', '=', familyId)
      .where('n.silent', '=', 0)
      .where((eb) =>
        eb.or([
          eb('n.actor_user_id', 'is', null),
          eb('n.actor_user_id', '!=', userId),
          eb('n.type', 'not in', OWN_EVENT_TYPES),
        ]),
      )
      .orderBy('n.created_at', 'desc')
      .orderBy('n.id', 'desc');

  /** The member's unread ones in that view. */
  const unreadView = (familyId: string, userId: string) =>
    memberView(familyId, userId).where((eb) => eb(memberReadAt(eb, userId), 'is', null));

  return {
    async insert(notification: NewNotification): Promise<void> {
      await db
        .insertInto('notifications')
        .values({
          id: notification.id,
          family_id: notification.familyId,
          type: notification.type,
          message: notification.message,
          actor_user_id: notification.actorUserId,
          actor_display_name: notification.actorDisplayName,
          place_id: notification.placeId,
          place_name: notification.placeName,
          latitude: notification.position?.latitude ?? null,
          longitude: notification.position?.longitude ?? null,
          created_at: notification.createdAt.toISOString(),
          silent: notification.silent ? 1 : 0,
          sos_request_key: notification.sosRequestKey ?? null,
        })
        .execute();
      // Those somebody must act on also wake the family's closed browsers, once this commits.
      const push = notification.silent ? null : pushForNotification(notification);
      if (push !== null) {
        await createPushOutboxRepository(db).add(
          notification.familyId,
          push,
          notification.createdAt,
        );
      }
    },

    /** The member's SOS stored under the phone's key, if an earlier attempt got through. */
    async findSos(
      familyId: string,
      userId: string,
      requestKey: string,
    ): Promise<RaisedSos | undefined> {
      const row = await db
        .selectFrom('notifications')
        .select(['id', 'type', 'message', 'created_at'])
        .where('family_id', '=', familyId)
        .where('actor_user_id', '=', userId)
        .where('sos_request_key', '=', requestKey)
        .executeTakeFirst();
      return (
        row && {
          id: row.id,
          type: row.type,
          message: row.message,
          createdAt: new Date(row.created_at),
        }
      );
    },

    /** The member's list: newest first, without the events the member caused. */
    async listForMember(
      familyId: string,
      userId: string,
      limit: number,
    ): Promise<MemberNotification[]> {
      const rows = await memberView(familyId, userId).limit(limit).execute();
      return rows.map(toMemberNotification);
    },

    /**
     * The member's unread notifications listed after `sinceId` (newer, in the list's order),
     * newest first; every unread one when `sinceId` is not one of the family's, and every unread
     * one when it is null.
     */
    /** The family's newest notification id; null without any. */
    newestIdOf,

    async unreadForMemberAfter(
      familyId: string,
      userId: string,
      sinceId: string | null,
      limit: number,
    ): Promise<MemberNotification[]> {
      if (sinceId === null) {
        const rows = await unreadView(familyId, userId).limit(limit).execute();
        return rows.map(toMemberNotification);
      }
      // A phone nearly always knows the family's newest already: then one indexed row says
      // nothing is after it, without the member's view and its read marks.
      const newest = await newestIdOf(familyId);
      if (newest === null || newest === sinceId) return [];
      const since = await db
        .selectFrom('notifications')
        .select(['id', 'created_at'])
        .where('family_id', '=', familyId)
        .where('id', '=', sinceId)
        .executeTakeFirst();
      const rows = await unreadView(familyId, userId)
        .$if(since !== undefined, (query) =>
          query.where((eb) =>
            eb.or([
              eb('n.created_at', '>', since?.created_at ?? ''),
              eb.and([
                eb('n.created_at', '=', since?.created_at ?? ''),
                eb('n.id', '>', since?.id ?? ''),
              ]),
            ]),
          ),
        )
        .limit(limit)
        .execute();
      return rows.map(toMemberNotification);
    },

    /** Marks the family's selected notifications read for the member; others' ids match none. */
    async markRead(
      familyId: string,
      userId: string,
      selection: ReadSelection,
      at: Date,
    ): Promise<void> {
      if ('ids' in selection && selection.ids.length === 0) return;
      const chosen = db
        .selectFrom('notifications')
        .select((eb) => [
          'id',
          eb.cast<string>(eb.val(userId), 'text').as('user_id'),
          eb.cast<string>(eb.val(at.toISOString()), 'text').as('read_at'),
        ])
        .where('family_id', '=', familyId)
        .$if('ids' in selection, (query) =>
          query.where('id', 'in', 'ids' in selection ? selection.ids : []),
        );
      await db
        .insertInto('notification_reads')
        .columns(['notification_id', 'user_id', 'read_at'])
        .expression(chosen)
        .onConflict((conflict) => conflict.columns(['notification_id', 'user_id']).doNothing())
        .execute();
    },

    /** The member's own arrivals at saved places since `since`. */
    async arrivalsOf(familyId: string, userId: string, since: Date): Promise<PastArrival[]> {
      const rows = await db
        .selectFrom('notifications')
        .select(['place_id', 'created_at'])
        .where('family_id', '=', familyId)
        .where('actor_user_id', '=', userId)
        .where('created_at', '>=', since.toISOString())
        .where('type', 'in', ARRIVAL_TYPES)
        .where('place_id', 'is not', null)
        .execute();
      return rows.flatMap((row) =>
        row.place_id === null ? [] : [{ placeId: row.place_id, at: new Date(row.created_at) }],
      );
    },

    async deleteCreatedBefore(before: Date): Promise<void> {
      await db.deleteFrom('notifications').where('created_at', '<', before.toISOString()).execute();
    },
  };
}

export type NotificationRepository = ReturnType<typeof createNotificationRepository>;
