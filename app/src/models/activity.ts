/*
 * Turns the server's timeline and activity answers into immutable records. Each fromJson wraps its
 * object in JsonFields under a name for that record, reads the fields and passes them to the
 * constructor; the two responses hand their list items to the item class's own fromJson. A bad
 * item makes the whole answer fail instead of being skipped.
 */
import { JsonFields, type JsonObject } from './json-fields';
import { DEFAULT_COLOR_TEXT } from './color';

export class TimelinePoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    /** When the position was taken, as the server sent it; "" in records made without one. */
    readonly recordedAt: string = '',
  ) {}

  static fromJson(json: JsonObject): TimelinePoint {
    const fields = new JsonFields(json, 'timeline point');
    // Read for the check alone: a point without an id is refused, and the battery may be absent
    // but not of another type. Neither value is kept, so removing these lines would loosen what is
    // accepted.
    fields.text('id');
    fields.optReal('batteryPercent');
    return new TimelinePoint(
      fields.real('latitude'),
      fields.real('longitude'),
      fields.text('recordedAt'),
    );
  }
}

/** One member's track over a range; `pointCount` is the server's own count. */
export class TimelineResponse {
  constructor(
    readonly pointCount: number,
    readonly distanceKm: number,
    readonly points: readonly TimelinePoint[],
  ) {}

  static fromJson(json: JsonObject): TimelineResponse {
    const fields = new JsonFields(json, 'timeline');
    fields.text('userId');
    fields.optText('displayName');
    fields.optText('range');
    // Missing numbers become 0 and a missing list becomes empty, so an answer holding just a
    // userId still gives a usable record. The count is not compared with the length of the list.
    return new TimelineResponse(
      fields.intOr('pointCount', 0),
      fields.realOr('distanceKm', 0),
      fields.listOr('points', (item) => TimelinePoint.fromJson(item)),
    );
  }
}

export class ActivityMember {
  constructor(
    readonly displayName: string,
    readonly color: string,
    readonly distanceKm: number,
  ) {}

  static fromJson(json: JsonObject): ActivityMember {
    const fields = new JsonFields(json, 'activity member');
    fields.text('userId');
    fields.optReal('pointCount');
    return new ActivityMember(
      fields.text('displayName'),
      fields.textOr('color', DEFAULT_COLOR_TEXT),
      fields.realOr('distanceKm', 0),
    );
  }
}

/** The family's distance travelled per member. */
export class ActivityResponse {
  constructor(readonly members: readonly ActivityMember[]) {}

  static fromJson(json: JsonObject): ActivityResponse {
    const fields = new JsonFields(json, 'activity');
    fields.optText('since');
    return new ActivityResponse(fields.listOr('members', (item) => ActivityMember.fromJson(item)));
  }
}
