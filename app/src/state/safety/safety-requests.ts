/*
 * Builds the HTTP calls behind the family-safety actions and chooses how each answer is read.
 * Every method pairs a path with a parser and hands both to the injected session request, which
 * does the sending; nothing is kept here between calls. Methods whose answer carries nothing of
 * use await it and resolve to nothing, so a caller learns only that the request went through or
 * failed.
 */
import { apiPath } from '../../api/api-path';
import type { SharingPauseDto } from '../../models/live';
import {
  checkInBody,
  readCheckIn,
  readCheckIns,
  readPause,
  SharingAnswer,
  type CheckInDto,
  type CheckInFields,
  type TrackingState,
} from '../../models/safety';
import { ignoredAnswer, objectAnswer } from '../answer-parsers';
import type { SessionRequest } from '../Session';

const checkInsAnswer = objectAnswer(readCheckIns);
const checkInAnswer = objectAnswer(readCheckIn);
const pauseAnswer = objectAnswer(readPause);
const sharingAnswer = objectAnswer((json) => SharingAnswer.fromJson(json));

/** What a heartbeat answer asks of the phone; null for an answer that does not read as one. */
export function sharingAnswerOf(json: unknown): SharingAnswer | null {
  // The parser throws on JSON of the wrong shape; catching it here gives the caller a null to test
  // for instead of an exception.
  try {
    return sharingAnswer(json);
  } catch {
    return null;
  }
}

/** The family-safety requests: check-ins, pauses, position requests, "İyiyim", status reports. */
export class SafetyRequests {
  constructor(private readonly request: SessionRequest) {}

  listCheckIns(familyId: string): Promise<CheckInDto[]> {
    return this.request(apiPath`/families/${familyId}/check-ins`, checkInsAnswer);
  }

  createCheckIn(familyId: string, fields: CheckInFields): Promise<CheckInDto> {
    return this.request(apiPath`/families/${familyId}/check-ins`, checkInAnswer, {
      method: 'POST',
      body: checkInBody(fields),
    });
  }

  /**
   * Sends the same body as a creation, built from the complete fields, so the caller passes all of
   * them and not just the changed ones.
   */
  updateCheckIn(familyId: string, checkInId: string, fields: CheckInFields): Promise<CheckInDto> {
    return this.request(apiPath`/families/${familyId}/check-ins/${checkInId}`, checkInAnswer, {
      method: 'PATCH',
      body: checkInBody(fields),
    });
  }

  async deleteCheckIn(familyId: string, checkInId: string): Promise<void> {
    await this.request(apiPath`/families/${familyId}/check-ins/${checkInId}`, ignoredAnswer, {
      method: 'DELETE',
    });
  }

  /**
   * A null `until` goes out as an explicit null in the body, not as a missing field; a date goes
   * out as UTC ISO text.
   */
  pause(familyId: string, until: Date | null): Promise<SharingPauseDto | null> {
    return this.request(apiPath`/families/${familyId}/me/pause`, pauseAnswer, {
      method: 'POST',
      body: { until: until?.toISOString() ?? null },
    });
  }

  async resume(familyId: string): Promise<void> {
    await this.request(apiPath`/families/${familyId}/me/pause`, ignoredAnswer, {
      method: 'DELETE',
    });
  }

  async requestPosition(familyId: string, userId: string): Promise<void> {
    await this.request(
      apiPath`/families/${familyId}/members/${userId}/position-request`,
      ignoredAnswer,
      { method: 'POST', body: {} },
    );
  }

  async answerAllWell(familyId: string, routeId: string): Promise<void> {
    await this.request(apiPath`/families/${familyId}/routes/${routeId}/all-well`, ignoredAnswer, {
      method: 'POST',
      body: {},
    });
  }

  /**
   * The path names no family, so `familyId` travels in the body. `reportedAt` is the phone's clock
   * at the moment of the call.
   */
  sendStatus(familyId: string, tracking: TrackingState): Promise<SharingAnswer> {
    return this.request('/location/status', sharingAnswer, {
      method: 'POST',
      body: { familyId, tracking, reportedAt: new Date().toISOString() },
    });
  }
}
