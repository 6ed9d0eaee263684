import { JsonFields, type JsonObject } from './json-fields';
import { SharedRouteDto } from './live';

/** The mode used wherever none is given. */
export const DEFAULT_TRANSPORT_MODE = 'transit';

/** A route the server suggests from the user's habits. */
export class RouteSuggestionDto {
  constructor(
    readonly destinationPlaceId: string,
    readonly destinationName: string,
    readonly destLat: number,
    readonly destLon: number,
    readonly transportMode: string,
    readonly prompt: string,
  ) {}

  static fromJson(json: JsonObject): RouteSuggestionDto {
    const fields = new JsonFields(json, 'route suggestion');
    fields.optText('source');
    fields.optText('originPlaceName');
    return new RouteSuggestionDto(
      fields.textOr('destinationPlaceId', ''),
      fields.textOr('destinationName', ''),
      fields.realOr('destLat', 0),
      fields.realOr('destLon', 0),
      fields.textOr('transportMode', DEFAULT_TRANSPORT_MODE),
      fields.textOr('prompt', ''),
    );
  }
}

/** What a route would take if it started now: POST /families/{familyId}/routes/estimate. */
export class RouteEstimateDto {
  constructor(
    readonly etaMinutes: number,
    readonly etaSource: string,
    readonly etaAt: string,
  ) {}

  static fromJson(json: JsonObject): RouteEstimateDto {
    const fields = new JsonFields(json, 'route estimate');
    return new RouteEstimateDto(
      fields.int('etaMinutes'),
      fields.text('etaSource'),
      fields.text('etaAt'),
    );
  }
}

/** The estimate of a route not yet started; null when the server knows no origin. */
export function readRouteEstimate(answer: JsonObject): RouteEstimateDto | null {
  return new JsonFields(answer, 'estimate answer').optObject('estimate', (item) =>
    RouteEstimateDto.fromJson(item),
  );
}

/** The routes of GET /families/{familyId}/routes. */
export function readRoutes(answer: JsonObject): SharedRouteDto[] {
  return new JsonFields(answer, 'routes answer').listOr('routes', (item) =>
    SharedRouteDto.fromJson(item),
  );
}

/** The route of the answer to starting one; the answer is unreadable without it. */
export function readStartedRoute(answer: JsonObject): SharedRouteDto {
  return new JsonFields(answer, 'route answer').object('route', (item) =>
    SharedRouteDto.fromJson(item),
  );
}

/** The suggestion of GET /families/{familyId}/route-suggestion, or null when there is none. */
export function readRouteSuggestion(answer: JsonObject): RouteSuggestionDto | null {
  return new JsonFields(answer, 'suggestion answer').optObject('suggestion', (item) =>
    RouteSuggestionDto.fromJson(item),
  );
}

/** The mode the server echoes after PATCH /families/{familyId}/me, or null when it sent none. */
export function readTransportMode(answer: JsonObject): string | null {
  return new JsonFields(answer, 'member answer').optText('transportMode');
}

/** The user's own route under way: the first active one, so a just-started route wins. */
export function activeRouteOfUser(
  routes: readonly SharedRouteDto[],
  userId: string,
): SharedRouteDto | null {
  return routes.find((route) => route.userId === userId && route.isActive) ?? null;
}

/** The list after a start: the new route first, an older copy of the same id dropped. */
export function withStartedRoute(
  routes: readonly SharedRouteDto[],
  started: SharedRouteDto,
): SharedRouteDto[] {
  return [started, ...routes.filter((route) => route.id !== started.id)];
}
