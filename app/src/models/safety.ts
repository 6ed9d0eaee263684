import { JsonFields, JsonShapeError, type Json, type JsonObject } from './json-fields';
import { SharingPauseDto } from './live';

/** "Varış kontrolü": a member who should be inside a saved place by a time on given days. */
export class CheckInDto {
  constructor(
    readonly id: string,
    readonly placeId: string,
    readonly placeName: string,
    readonly userId: string,
    readonly displayName: string,
    /** ISO weekdays, 1 for Monday … 7 for Sunday. */
    readonly days: readonly number[],
    /** "HH:MM" in the family's time zone. */
    readonly time: string,
    readonly notifyOnTime: boolean,
    /** The server's sentence, "Zeynep hafta içi 16:00'ya kadar Okul'da olmalı". */
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): CheckInDto {
    const fields = new JsonFields(json, 'check-in');
    fields.optText('familyId');
    return new CheckInDto(
      fields.text('id'),
      fields.text('placeId'),
      fields.textOr('placeName', ''),
      fields.text('userId'),
      fields.textOr('displayName', ''),
      readDays(json.days),
      fields.text('time'),
      fields.optBool('notifyOnTime') ?? false,
      fields.textOr('label', ''),
    );
  }
}

function readDays(value: Json | undefined): number[] {
  if (!Array.isArray(value)) throw new JsonShapeError('"days" is not a list');
  return value.map((day) => {
    if (typeof day !== 'number') throw new JsonShapeError('"days" is not a list of numbers');
    return Math.trunc(day);
  });
}

export const readCheckIns = (json: JsonObject): CheckInDto[] =>
  new JsonFields(json, 'check-ins').listOr('checkIns', (item) => CheckInDto.fromJson(item));

export const readCheckIn = (json: JsonObject): CheckInDto =>
  new JsonFields(json, 'check-in answer').object('checkIn', (item) => CheckInDto.fromJson(item));

export const readPause = (json: JsonObject): SharingPauseDto | null =>
  new JsonFields(json, 'pause answer').optObject('pause', (item) => SharingPauseDto.fromJson(item));

export interface CheckInFields {
  readonly placeId: string;
  readonly userId: string;
  readonly days: readonly number[];
  readonly time: string;
  readonly notifyOnTime: boolean;
}

/** POST and PATCH `/check-ins`: the days ascending and without repeats. */
export const checkInBody = (fields: CheckInFields) => ({
  placeId: fields.placeId,
  userId: fields.userId,
  days: [...new Set(fields.days)].sort((a, b) => a - b),
  time: fields.time,
  notifyOnTime: fields.notifyOnTime,
});

/** The route whose arrival is overdue, told to its traveller's phone until "İyiyim". */
export class OverdueRouteDto {
  constructor(
    readonly routeId: string,
    readonly destinationName: string,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): OverdueRouteDto {
    const fields = new JsonFields(json, 'overdue route');
    fields.optText('etaAt');
    return new OverdueRouteDto(
      fields.text('routeId'),
      fields.textOr('destinationName', ''),
      fields.textOr('message', ''),
    );
  }
}

/** What the server tells the phone in a heartbeat or status answer. */
export class SharingAnswer {
  constructor(
    readonly positionRequested: boolean,
    /** Who asked for the position, so the phone tells its user. */
    readonly positionRequestedBy: string | null,
    readonly sharingPaused: boolean,
    readonly overdueRoute: OverdueRouteDto | null,
  ) {}

  static fromJson(json: JsonObject): SharingAnswer {
    const fields = new JsonFields(json, 'heartbeat answer');
    return new SharingAnswer(
      fields.optBool('positionRequested') ?? false,
      fields.optText('positionRequestedBy'),
      fields.optBool('sharingPaused') ?? false,
      fields.optObject('overdueRoute', (item) => OverdueRouteDto.fromJson(item)),
    );
  }
}

/** The phone's tracking state, sent with heartbeats and as a last status report. */
export interface TrackingState {
  readonly permission: 'always' | 'whileInUse' | 'denied' | 'deniedForever' | 'unknown';
  readonly locationServicesOn: boolean;
  /** Left out where the phone cannot read it. */
  readonly batterySaverOn?: boolean;
  readonly sharingPaused: boolean;
  readonly sharingOn: boolean;
}

/** The tracking state as the phone knows it; whether sharing is paused is the state's to add. */
export type PhoneTracking = Omit<TrackingState, 'sharingPaused'>;
