import { nextLabelChange } from '../domain/presence/label-expiry';
import { nextSharingLabelChange } from '../domain/safety/sharing-label-expiry';
import { describeLiveView, type LiveRecords } from './live-view-service';

interface Answer {
  readonly records: LiveRecords;
  readonly describedAt: number;
  readonly validUntil: number;
  readonly body: Buffer;
}

/**
 * Every family's live answer as the JSON text sent, already UTF-8 bytes, shared by the phones
 * polling it: described and serialised again only when its records were read anew (a write, or
 * the records cache's own expiry) or when a clock-dependent label would now read otherwise.
 */
export function createLiveAnswerCache() {
  const answers = new Map<string, Answer>();

  return {
    bodyOf(familyId: string, records: LiveRecords, now: Date): Buffer {
      const at = now.getTime();
      const cached = answers.get(familyId);
      if (
        cached !== undefined &&
        cached.records === records &&
        at >= cached.describedAt &&
        at < cached.validUntil
      ) {
        return cached.body;
      }
      const body = Buffer.from(JSON.stringify(describeLiveView(records, now)), 'utf8');
      const presences = [...records.presences.values()].map((presence) => ({
        recordedAt: presence.position.recordedAt,
        trail: presence.trail,
      }));
      answers.set(familyId, {
        records,
        describedAt: at,
        validUntil: Math.min(
          nextLabelChange(presences, now),
          nextSharingLabelChange(
            records.sharing,
            presences.map((presence) => presence.recordedAt),
            now,
          ),
        ),
        body,
      });
      return body;
    },
  };
}
