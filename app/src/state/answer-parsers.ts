import { asJsonObject, type Json, type JsonObject } from '../models/json-fields';
import { ActivityResponse, TimelineResponse } from '../models/activity';
import { DayTimelineResponse, KeptDaysResponse } from '../models/day-timeline';
import { readElectricityRate, SmartDeviceDto } from '../models/devices';
import { LiveResponse } from '../models/live';
import {
  FamilyNotificationsResponse,
  readHeartbeatNotifications,
  type FamilyNotificationDto,
} from '../models/notifications';
import { readPlaces, readPlaceSuggestions } from '../models/places';
import {
  readRoutes,
  readRouteSuggestion,
  readRouteEstimate,
  readStartedRoute,
  readTransportMode,
} from '../models/routes';

/**
 * A parser for an answer that must be one JSON object, read into a record by `read`. Reading
 * inside the client's parser makes a malformed answer fail as "Yanıt okunamadı".
 */
export function objectAnswer<T>(read: (answer: JsonObject) => T): (json: unknown) => T {
  return (json) => read(asJsonObject(json, 'answer'));
}

/** Gives the answer as read and as sent, for answers that are also kept on the phone. */
export function withRaw<T>(
  parse: (json: unknown) => T,
): (json: unknown) => { value: T; raw: Json } {
  return (json) => ({ value: parse(json), raw: json as Json });
}

/** For answers the app does not read: any decoded JSON is accepted and dropped. */
export function ignoredAnswer(): null {
  return null;
}

export const liveAnswer = objectAnswer((json) => LiveResponse.fromJson(json));
export const notificationsAnswer = objectAnswer((json) =>
  FamilyNotificationsResponse.fromJson(json),
);
export const placesAnswer = objectAnswer(readPlaces);
export const placeSuggestionsAnswer = objectAnswer(readPlaceSuggestions);
export const deviceAnswer = objectAnswer((json) => SmartDeviceDto.fromJson(json));
export const electricityRateAnswer = objectAnswer(readElectricityRate);
export const routesAnswer = objectAnswer(readRoutes);
export const startedRouteAnswer = objectAnswer(readStartedRoute);
export const routeEstimateAnswer = objectAnswer(readRouteEstimate);
export const transportModeAnswer = objectAnswer(readTransportMode);
export const routeSuggestionAnswer = objectAnswer(readRouteSuggestion);
export const timelineAnswer = objectAnswer((json) => TimelineResponse.fromJson(json));
export const activityAnswer = objectAnswer((json) => ActivityResponse.fromJson(json));
export const dayTimelineAnswer = objectAnswer((json) => DayTimelineResponse.fromJson(json));
export const keptDaysAnswer = objectAnswer((json) => KeptDaysResponse.fromJson(json));

const heartbeatAnswer = objectAnswer(readHeartbeatNotifications);

/** The notifications a heartbeat answer carries; an answer that does not read as one has none. */
export function heartbeatNotificationsOf(json: unknown): FamilyNotificationDto[] {
  try {
    return heartbeatAnswer(json);
  } catch {
    return [];
  }
}
