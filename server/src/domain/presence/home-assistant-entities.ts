import type { HeartbeatPosition } from '../position-fix';
import type { SavedPlace } from '../saved-place';

/** One retained message; an empty payload takes the retained one away. */
export interface RetainedMessage {
  readonly topic: string;
  readonly payload: string;
}

/** What Home Assistant is told of one member. */
export interface TrackedMember {
  readonly userId: string;
  readonly displayName: string;
  readonly position: HeartbeatPosition | null;
  /** The saved places the member is inside, as the arrival rules decided. */
  readonly insidePlaces: readonly SavedPlace[];
  readonly paused: boolean;
}

const OBJECT_PREFIX = 'pelinor_';

/** Home Assistant's object ids allow letters, digits, `_` and `-`; user ids are UUIDs. */
export const objectIdOf = (userId: string) =>
  `${OBJECT_PREFIX}${userId.replace(/[^A-Za-z0-9-]/g, '-')}`;

const memberTopic = (userId: string, leaf: 'state' | 'attributes' | 'battery') =>
  `pelinor/${objectIdOf(userId)}/${leaf}`;

/**
 * `home` inside the home place, else the name of a saved place the member is inside, else
 * `not_home`: the states a device tracker takes, with Pelinor's places as its zones.
 */
export function trackerState(member: TrackedMember, homePlaceId: string | null): string {
  if (member.insidePlaces.some((place) => place.id === homePlaceId)) return 'home';
  return member.insidePlaces[0]?.name ?? 'not_home';
}

/**
 * The discovery configs and the states of one member: a device tracker and a battery sensor on
 * one device named after the member. A member who never shared has no state yet.
 */
export function memberMessages(
  prefix: string,
  member: TrackedMember,
  homePlaceId: string | null,
): RetainedMessage[] {
  const objectId = objectIdOf(member.userId);
  const device = { identifiers: [objectId], name: member.displayName, manufacturer: 'Pelinor' };
  const configs: RetainedMessage[] = [
    {
      topic: `${prefix}/device_tracker/${objectId}/config`,
      payload: JSON.stringify({
        name: null,
        unique_id: objectId,
        object_id: objectId,
        state_topic: memberTopic(member.userId, 'state'),
        json_attributes_topic: memberTopic(member.userId, 'attributes'),
        payload_home: 'home',
        payload_not_home: 'not_home',
        source_type: 'gps',
        device,
      }),
    },
    {
      topic: `${prefix}/sensor/${objectId}_battery/config`,
      payload: JSON.stringify({
        name: 'Pil',
        unique_id: `${objectId}_battery`,
        object_id: `${objectId}_battery`,
        state_topic: memberTopic(member.userId, 'battery'),
        device_class: 'battery',
        unit_of_measurement: '%',
        state_class: 'measurement',
        device,
      }),
    },
  ];
  const { position } = member;
  if (position === null) return configs;
  // The position before the state, so whoever sees the new state already has where it is.
  const states: RetainedMessage[] = [
    {
      topic: memberTopic(member.userId, 'attributes'),
      payload: JSON.stringify({
        latitude: position.latitude,
        longitude: position.longitude,
        gps_accuracy: position.accuracyMeters,
        battery_level: position.batteryPercent,
        is_charging: position.isCharging,
        paused: member.paused,
        recorded_at: position.recordedAt,
      }),
    },
  ];
  if (position.batteryPercent !== null) {
    states.push({
      topic: memberTopic(member.userId, 'battery'),
      payload: String(position.batteryPercent),
    });
  }
  states.push({
    topic: memberTopic(member.userId, 'state'),
    payload: trackerState(member, homePlaceId),
  });
  return [...configs, ...states];
}

/** Empty retained messages on every topic of a member: Home Assistant drops the entities. */
export function removalMessages(prefix: string, objectId: string): RetainedMessage[] {
  return [
    `${prefix}/device_tracker/${objectId}/config`,
    `${prefix}/sensor/${objectId}_battery/config`,
    `pelinor/${objectId}/state`,
    `pelinor/${objectId}/attributes`,
    `pelinor/${objectId}/battery`,
  ].map((topic) => ({ topic, payload: '' }));
}

/** The discovery topics Pelinor's entities may have been left on by an earlier run. */
export const discoveryFilters = (prefix: string): string[] => [
  `${prefix}/device_tracker/+/config`,
  `${prefix}/sensor/+/config`,
];

/**
 * The member object id behind a discovery topic of ours (a user id holds no `_`, so the battery
 * sensor's suffix is unambiguous); undefined for anyone else's entity.
 */
export function objectIdOfTopic(topic: string): string | undefined {
  const objectId = topic.split('/').at(-2) ?? '';
  if (!objectId.startsWith(OBJECT_PREFIX)) return undefined;
  return objectId.replace(/_battery$/, '');
}
