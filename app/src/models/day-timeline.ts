import { JsonFields, type JsonObject } from './json-fields';
import { TimelinePoint } from './activity';

/** A stop of five minutes or more; `placeName` is null away from the saved places. */
export class VisitDto {
  constructor(
    readonly placeName: string | null,
    readonly latitude: number,
    readonly longitude: number,
    readonly arrivedAt: string,
    readonly leftAt: string,
    readonly durationMinutes: number,
  ) {}

  static fromJson(json: JsonObject): VisitDto {
    const fields = new JsonFields(json, 'visit');
    fields.optText('placeId');
    return new VisitDto(
      fields.optText('placeName'),
      fields.real('latitude'),
      fields.real('longitude'),
      fields.text('arrivedAt'),
      fields.text('leftAt'),
      fields.intOr('durationMinutes', 0),
    );
  }
}

/** The way from one visit to the next (or from the day's start, or to its end). */
export class MoveDto {
  constructor(
    readonly startedAt: string,
    readonly endedAt: string,
    readonly distanceKm: number,
    readonly durationMinutes: number,
  ) {}

  static fromJson(json: JsonObject): MoveDto {
    const fields = new JsonFields(json, 'move');
    return new MoveDto(
      fields.text('startedAt'),
      fields.text('endedAt'),
      fields.realOr('distanceKm', 0),
      fields.intOr('durationMinutes', 0),
    );
  }
}

/** One member's kept day: its distance, visits, moves and the track the map draws. */
export class DayTimelineResponse {
  constructor(
    readonly date: string,
    readonly distanceKm: number,
    readonly visits: readonly VisitDto[],
    readonly moves: readonly MoveDto[],
    readonly points: readonly TimelinePoint[],
  ) {}

  static fromJson(json: JsonObject): DayTimelineResponse {
    const fields = new JsonFields(json, 'day');
    return new DayTimelineResponse(
      fields.text('date'),
      fields.realOr('distanceKm', 0),
      fields.listOr('visits', (item) => VisitDto.fromJson(item)),
      fields.listOr('moves', (item) => MoveDto.fromJson(item)),
      fields.listOr('points', (item) => {
        const point = new JsonFields(item, 'day point');
        return new TimelinePoint(
          point.real('latitude'),
          point.real('longitude'),
          point.text('recordedAt'),
        );
      }),
    );
  }
}

/** The days a member's history is kept for, as "YYYY-MM-DD" in the family's time zone. */
export class KeptDaysResponse {
  constructor(
    readonly today: string,
    readonly oldest: string,
    /** The days with any position. */
    readonly recorded: readonly string[],
  ) {}

  static fromJson(json: JsonObject): KeptDaysResponse {
    const fields = new JsonFields(json, 'kept days');
    return new KeptDaysResponse(
      fields.text('today'),
      fields.text('oldest'),
      fields.listOr('days', (item) => {
        const day = new JsonFields(item, 'kept day');
        day.optReal('distanceKm');
        return day.text('date');
      }),
    );
  }
}
