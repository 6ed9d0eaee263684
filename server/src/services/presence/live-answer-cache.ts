import { nextLabelChange } from '../../domain/presence/label-expiry';
import { nextSharingLabelChange } from '../../domain/safety/sharing-label-expiry';
import { encodeAnswer, MIN_CODED_BYTES, type AnswerCoding } from './answer-coding';
import { describeLiveView, type LiveRecords } from './live-view-service';

interface Answer {
  readonly records: LiveRecords;
  readonly describedAt: number;
  readonly validUntil: number;
  readonly body: Buffer;
  /** The body in each coding a phone asked for, made at the first such request. */
  readonly coded: Map<AnswerCoding, Buffer>;
}

/** The bytes to send, and the coding they are in (null: the JSON text itself). */
export interface LiveBody {
  readonly bytes: Buffer;
  readonly coding: AnswerCoding | null;
}

function inCoding(answer: Answer, coding: AnswerCoding | null): LiveBody {
  if (coding === null || answer.body.length < MIN_CODED_BYTES) {
    return { bytes: answer.body, coding: null };
  }
  let bytes = answer.coded.get(coding);
  if (bytes === undefined) {
    bytes = encodeAnswer(answer.body, coding);
    answer.coded.set(coding, bytes);
  }
  return { bytes, coding };
}

/**
 * Every family's live answer as the JSON text sent, already UTF-8 bytes and coded as the phones
 * ask, shared by the phones polling it: described, serialised and coded again only when its
 * records were read anew (a write, or the records cache's own expiry) or when a clock-dependent
 * label would now read otherwise. A family's phones poll it every few seconds on mobile data,
 * so it goes out compressed whenever the phone takes that.
 */
export function createLiveAnswerCache() {
  const answers = new Map<string, Answer>();

  return {
    bodyOf(
      familyId: string,
      records: LiveRecords,
      now: Date,
      coding: AnswerCoding | null,
    ): LiveBody {
      const at = now.getTime();
      const cached = answers.get(familyId);
      if (
        cached !== undefined &&
        cached.records === records &&
        at >= cached.describedAt &&
        at < cached.validUntil
      ) {
        return inCoding(cached, coding);
      }
      const body = Buffer.from(JSON.stringify(describeLiveView(records, now)), 'utf8');
      const presences = [...records.presences.values()].map((presence) => ({
        recordedAt: presence.position.recordedAt,
        trail: presence.trail,
      }));
      const answer: Answer = {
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
        coded: new Map(),
      };
      answers.set(familyId, answer);
      return inCoding(answer, coding);
    },
  };
}
