import type { Json } from '../models/json-fields';
import { OrderedWrites } from '../api/ordered-writes';
import type { LiveResponse } from '../models/live';
import type { PlaceDto } from '../models/places';
import { parseMeResponse, type MeResponse } from '../models/session';
import type { PreferenceStore } from '../platform/ports';
import { liveAnswer, placesAnswer } from './answer-parsers';

export const LAST_SESSION_KEY = 'pelinor.lastSession';

/** The answers kept as the server sent them, so the same strict readers read them back. */
interface StoredSession {
  readonly me: Json;
  readonly familyId: string | null;
  readonly live: Json | null;
  readonly liveAt: string | null;
  readonly places: Json | null;
}

/** What the last visit knew, read back for a start while the server does not answer. */
export interface RestoredSession {
  readonly me: MeResponse;
  readonly familyId: string | null;
  readonly live: LiveResponse | null;
  readonly liveAt: Date | null;
  readonly places: readonly PlaceDto[];
}

/**
 * The user, family, places and live view of the last successful loads, kept on the phone so
 * that an outage opens the app with the last map instead of the sign-in screen.
 */
export class LastSession {
  private stored: StoredSession | null = null;
  private readonly writes = new OrderedWrites();

  constructor(private readonly store: PreferenceStore | null) {}

  keepUser(me: Json, familyId: string | null): Promise<void> {
    const previous = this.stored;
    const sameFamily = previous?.familyId === familyId;
    return this.save({
      me,
      familyId,
      live: sameFamily ? previous.live : null,
      liveAt: sameFamily ? previous.liveAt : null,
      places: sameFamily ? previous.places : null,
    });
  }

  keepLive(live: Json, at: Date): Promise<void> {
    return this.stored === null
      ? Promise.resolve()
      : this.save({ ...this.stored, live, liveAt: at.toISOString() });
  }

  keepPlaces(places: Json): Promise<void> {
    return this.stored === null ? Promise.resolve() : this.save({ ...this.stored, places });
  }

  /** The kept session, or none when nothing readable is kept. */
  async load(): Promise<RestoredSession | null> {
    const text = await this.store?.get(LAST_SESSION_KEY);
    if (text === undefined || text === null) return null;
    try {
      const stored = JSON.parse(text) as StoredSession;
      const restored: RestoredSession = {
        me: parseMeResponse(stored.me),
        familyId: stored.familyId,
        live: stored.live === null ? null : liveAnswer(stored.live),
        liveAt: stored.liveAt === null ? null : new Date(stored.liveAt),
        places: stored.places === null ? [] : placesAnswer(stored.places),
      };
      this.stored = stored;
      return restored;
    } catch {
      // Written by an older version or damaged: the next successful load writes it anew.
      return null;
    }
  }

  /** Sign-out: nothing of the session stays on the phone. */
  clear(): Promise<void> {
    this.stored = null;
    return this.writes.run(() => this.store?.remove(LAST_SESSION_KEY) ?? Promise.resolve());
  }

  /** A failed write only loses the copy: the session itself goes on. */
  private save(next: StoredSession): Promise<void> {
    this.stored = next;
    const text = JSON.stringify(next);
    return this.writes
      .run(() => this.store?.set(LAST_SESSION_KEY, text) ?? Promise.resolve())
      .catch(() => undefined);
  }
}
