import type { Kysely } from 'kysely';
import type { FamilyVersions } from '../../cache/family-versions';
import type { MqttSettings } from '../../config';
import {
  discoveryFilters,
  memberMessages,
  objectIdOf,
  objectIdOfTopic,
  removalMessages,
  type RetainedMessage,
} from '../../domain/presence/home-assistant-entities';
import { isPauseInEffect } from '../../domain/safety/sharing-pause';
import type { RetainedBroker } from '../../integrations/mqtt/mqtt-broker';
import type { Database } from '../../store/database';
import { listFamilyIds } from '../../store/family/family-ids';
import { currentHomePlace } from '../home/home-place-service';
import type { MaybePromise } from '../../cache/maybe-promise';
import type { LiveRecords } from './live-view-service';

const STOP_WAIT_MS = 2_000;

export interface HomeAssistantBridgeOptions {
  settings: MqttSettings;
  broker: RetainedBroker;
  db: Kysely<Database>;
  versions: FamilyVersions;
  /** The family's live records, shared with the phones' live polls (read anew after a change). */
  records: (familyId: string) => MaybePromise<LiveRecords>;
  now: () => Date;
  onError: (error: unknown) => void;
  /** Changes within this long are published together (a heartbeat group bumps many times). */
  gatherMs?: number;
}

export interface HomeAssistantBridge {
  /** Resolves once every change told so far has been published. */
  settled(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Publishes each member of the family as a Home Assistant device tracker and battery sensor,
 * retained, whenever the family's live records change; a member who leaves or deletes the
 * account has their entities removed. Only what changed is published again.
 */
export function startHomeAssistantBridge(options: HomeAssistantBridgeOptions): HomeAssistantBridge {
  const { settings, broker, db, versions } = options;
  const prefix = settings.discoveryPrefix;
  const gatherMs = options.gatherMs ?? 100;
  const published = new Map<string, string>();
  /** Each family's members as last published, by object id. */
  const membersOf = new Map<string, Set<string>>();
  const pending = new Map<string, ReturnType<typeof setTimeout>>();
  let work: Promise<void> = Promise.resolve();
  let stopped = false;

  const isPublished = (familyId: string) =>
    settings.familyId === undefined || settings.familyId === familyId;

  async function send(messages: readonly RetainedMessage[]): Promise<void> {
    for (const message of messages) {
      if (published.get(message.topic) === message.payload) continue;
      await broker.publish(message);
      if (message.payload === '') published.delete(message.topic);
      else published.set(message.topic, message.payload);
    }
  }

  async function syncFamily(familyId: string): Promise<void> {
    const records = await options.records(familyId);
    const home = await currentHomePlace(db, familyId, records.places);
    const now = options.now();
    const current = new Set<string>();
    for (const member of records.roster) {
      current.add(objectIdOf(member.userId));
      const inside = new Set(records.insideByMember.get(member.userId) ?? []);
      await send(
        memberMessages(
          prefix,
          {
            userId: member.userId,
            displayName: member.displayName,
            position: records.presences.get(member.userId)?.position ?? null,
            insidePlaces: records.places.filter((place) => inside.has(place.id)),
            paused: isPauseInEffect(records.sharing.pauses.get(member.userId) ?? null, now),
          },
          home?.id ?? null,
        ),
      );
    }
    for (const objectId of membersOf.get(familyId) ?? []) {
      if (!current.has(objectId)) await send(removalMessages(prefix, objectId));
    }
    membersOf.set(familyId, current);
  }

  /** One family's publishing at a time, in the order the changes came. */
  function enqueue(task: () => Promise<void>): Promise<void> {
    work = work.then(task).catch(options.onError);
    return work;
  }

  const stopListening = versions.onBump((familyId) => {
    if (stopped || !isPublished(familyId) || pending.has(familyId)) return;
    pending.set(
      familyId,
      setTimeout(() => {
        pending.delete(familyId);
        void enqueue(() => syncFamily(familyId));
      }, gatherMs),
    );
  });

  const firstSync = enqueue(async () => {
    const familyIds =
      settings.familyId === undefined ? await listFamilyIds(db) : [settings.familyId];
    for (const familyId of familyIds) await syncFamily(familyId);
  });

  // Entities an earlier run left behind for members who are gone by now.
  broker.onRetained(discoveryFilters(prefix), (message) => {
    const objectId = objectIdOfTopic(message.topic);
    if (objectId === undefined || message.payload === '') return;
    void firstSync.then(() =>
      enqueue(async () => {
        const known = [...membersOf.values()].some((members) => members.has(objectId));
        if (!known) await send(removalMessages(prefix, objectId));
      }),
    );
  });

  return {
    async settled() {
      while (pending.size > 0) {
        await new Promise((resolve) => setTimeout(resolve, gatherMs));
      }
      await work;
    },
    async stop() {
      stopped = true;
      stopListening();
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
      // A broker that is away would hold the close forever; what is unsent is lost with it.
      await Promise.race([work, new Promise((resolve) => setTimeout(resolve, STOP_WAIT_MS))]);
      await broker.close();
    },
  };
}
