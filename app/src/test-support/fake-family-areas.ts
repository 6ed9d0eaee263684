/*
 * Plays the family part of the server in memory for tests. A request is matched by method and path
 * against a route table, and the matching handler reads or changes that family's data and returns
 * a status with an optional body. The data outlives the request, so a later read sees what an
 * earlier write did, and a test can seed or inspect the same records directly. Handlers check only
 * what they need to find a record; they do not validate the fields they are sent.
 */
import { isJsonObject, type Json, type JsonObject } from '../models/json-fields';

export interface Reply {
  readonly status: number;
  readonly body?: Json;
}

/** What the fake server holds for one family; tests seed and read it directly. */
export interface FakeFamilyData {
  live: JsonObject;
  places: JsonObject[];
  placeSuggestions: JsonObject[];
  notifications: JsonObject[];
  routes: JsonObject[];
  routeSuggestion: Json;
  devices: JsonObject[];
  rooms: JsonObject[];
  activity: JsonObject;
  /**
   * Absent until a settings request stores a rate; after that it holds the value sent, or null.
   */
  electricityRateTl?: Json;
}

/**
 * Builds new arrays and objects on every call, so two families never share records.
 */
export function emptyFamilyData(): FakeFamilyData {
  return {
    live: { members: [], summary: { text: 'Henüz konum yok.' }, activeRoutes: [] },
    places: [],
    placeSuggestions: [],
    notifications: [],
    routes: [],
    routeSuggestion: null,
    devices: [],
    rooms: [],
    activity: { members: [] },
  };
}

/** The caller of a family request, as the server knows them. */
export interface FamilyCaller {
  readonly familyId: string;
  readonly userId: string;
  readonly displayName: string;
  readonly body: JsonObject;
  /** The path below /families/{familyId}/, without its query. */
  readonly rest: string;
  readonly query: URLSearchParams;
  newId(prefix: string): string;
}

/**
 * `match` is the result of the route's pattern; its group 1 holds the id for routes that have one,
 * still percent-encoded.
 */
type Handler = (data: FakeFamilyData, caller: FamilyCaller, match: RegExpExecArray) => Reply;

const ok = (body: Json = { ok: true }): Reply => ({ status: 200, body });
const created = (body: Json): Reply => ({ status: 201, body });
const notFound = (error: string): Reply => ({ status: 404, body: { error } });

const idOf = (record: JsonObject): Json | undefined => record.id;

/**
 * Gives -1 when no record has the id, which callers must test before using the index. The id comes
 * from the path, so it is decoded before the comparison: `a%20b` finds the record `a b`.
 */
function findById(records: JsonObject[], id: string | undefined): number {
  return records.findIndex((record) => idOf(record) === decodeURIComponent(id ?? ''));
}

/** Replaces the record at `index` with a changed copy, so earlier answers stay as sent. */
function change(records: JsonObject[], index: number, changes: JsonObject): JsonObject {
  const changed = { ...records[index], ...changes };
  records[index] = changed;
  return changed;
}

function updatePlace(data: FakeFamilyData, caller: FamilyCaller, match: RegExpExecArray): Reply {
  const index = findById(data.places, match[1]);
  if (index < 0) return notFound('Konum bulunamadı');
  return ok({ place: change(data.places, index, caller.body) });
}

function deletePlace(data: FakeFamilyData, _caller: FamilyCaller, match: RegExpExecArray): Reply {
  const index = findById(data.places, match[1]);
  if (index < 0) return notFound('Konum bulunamadı');
  data.places.splice(index, 1);
  return { status: 204 };
}

/**
 * Marks the listed ids, or everything when `all` is exactly true. A body with neither changes
 * nothing and still answers 200; unknown ids are ignored.
 */
function markRead(data: FakeFamilyData, caller: FamilyCaller): Reply {
  const ids = Array.isArray(caller.body.ids) ? caller.body.ids : [];
  data.notifications.forEach((entry, index) => {
    if (caller.body.all === true || ids.includes(idOf(entry) ?? null)) {
      change(data.notifications, index, { readAt: new Date(Date.now()).toISOString() });
    }
  });
  return ok();
}

function startRoute(data: FakeFamilyData, caller: FamilyCaller): Reply {
  // Cancels the caller's active route before adding the new one, so a user has at most one started
  // here; routes of other members stay active.
  for (const [index, route] of data.routes.entries()) {
    if (route.userId === caller.userId && route.status === 'active') {
      change(data.routes, index, { status: 'cancelled' });
    }
  }
  const { destinationName, destLat, destLon, transportMode } = caller.body;
  const route: JsonObject = {
    id: caller.newId('r'),
    familyId: caller.familyId,
    userId: caller.userId,
    displayName: caller.displayName,
    destinationName: destinationName ?? '',
    destLat: destLat ?? 0,
    destLon: destLon ?? 0,
    transportMode: transportMode ?? 'transit',
    etaMinutes: null,
    polyline: [],
    status: 'active',
  };
  // Newest first, so the route just started leads the list that a GET returns.
  data.routes.unshift(route);
  return created({ route });
}

/**
 * Makes the handler for one final status. It sets that status whatever the route's current one is,
 * so ending a route twice also answers 200.
 */
function endRoute(status: string): Handler {
  return (data, _caller, match) => {
    const index = findById(data.routes, match[1]);
    if (index < 0) return notFound('Rota bulunamadı');
    return ok({ route: change(data.routes, index, { status }) });
  };
}

function commandDevice(data: FakeFamilyData, caller: FamilyCaller, match: RegExpExecArray): Reply {
  const index = findById(data.devices, match[1]);
  if (index < 0) return notFound('Cihaz bulunamadı');
  const status = data.devices[index]?.lastStatus;
  const { on, brightness, power, powerGo, mode } = caller.body;
  // Translates the request's field names into the keys kept in `lastStatus`.
  const sent = { switch_led: on, bright_value_v2: brightness, power, power_go: powerGo, mode };
  // Drops the fields the command left out; otherwise their undefined values would overwrite held
  // ones in the merge. With `{ switch_led: true }` held, a body of `{ brightness: 500 }` gives `{
  // switch_led: true, bright_value_v2: 500 }`.
  const defined = Object.fromEntries(
    Object.entries(sent).filter(([, value]) => value !== undefined),
  );
  // A device without a status object yet starts from an empty one.
  const held = isJsonObject(status) ? status : {};
  const merged: JsonObject = { ...held, ...defined };
  return ok(change(data.devices, index, { lastStatus: merged }));
}

function updateDevice(data: FakeFamilyData, caller: FamilyCaller, match: RegExpExecArray): Reply {
  const index = findById(data.devices, match[1]);
  if (index < 0) return notFound('Cihaz bulunamadı');
  return ok(change(data.devices, index, caller.body));
}

function createRoom(data: FakeFamilyData, caller: FamilyCaller): Reply {
  // The sort order is the number of rooms before the push, so the third room gets 2 and lands at
  // the end.
  const room = {
    id: caller.newId('room'),
    name: caller.body.name ?? '',
    sortOrder: data.rooms.length,
  };
  data.rooms.push(room);
  return created({ room });
}

function sos(data: FakeFamilyData, caller: FamilyCaller): Reply {
  // Goes to the front of the list and carries no `readAt`, the field that `markRead` sets.
  data.notifications.unshift({
    id: caller.newId('n'),
    familyId: caller.familyId,
    type: 'sos',
    message: `ACİL DURUM: ${caller.displayName} yardım istiyor.`,
    createdAt: new Date(Date.now()).toISOString(),
  });
  return created({ ok: true });
}

function timeline(_data: FakeFamilyData, caller: FamilyCaller, match: RegExpExecArray): Reply {
  // Null when the query has no range; the track itself is empty for every member.
  const range = caller.query.get('range');
  return ok({ userId: decodeURIComponent(match[1] ?? ''), range, pointCount: 0, points: [] });
}

/** The family endpoints the app uses, by method and the path below the family. */
const ROUTES: readonly (readonly [string, RegExp, Handler])[] = [
  ['GET', /^live$/, (data) => ok(data.live)],
  ['GET', /^places$/, (data) => ok({ places: data.places })],
  [
    'POST',
    /^places$/,
    (data, caller) => {
      // The body is spread last, so an `id` or `familyId` in it replaces the generated one.
      const place = { id: caller.newId('p'), familyId: caller.familyId, ...caller.body };
      data.places.push(place);
      return created({ place });
    },
  ],
  ['PATCH', /^places\/([^/]+)$/, updatePlace],
  ['DELETE', /^places\/([^/]+)$/, deletePlace],
  ['GET', /^place-suggestions$/, (data) => ok({ suggestions: data.placeSuggestions })],
  ['GET', /^notifications$/, (data) => ok({ notifications: data.notifications })],
  ['POST', /^notifications\/read$/, markRead],
  ['GET', /^routes$/, (data) => ok({ routes: data.routes })],
  ['POST', /^routes$/, startRoute],
  ['POST', /^routes\/([^/]+)\/cancel$/, endRoute('cancelled')],
  ['POST', /^routes\/([^/]+)\/arrive$/, endRoute('arrived')],
  ['GET', /^route-suggestion$/, (data) => ok({ suggestion: data.routeSuggestion })],
  ['PATCH', /^me$/, (_data, caller) => ok({ transportMode: caller.body.transportMode ?? null })],
  [
    'GET',
    /^devices$/,
    (data) => ok({ devices: data.devices, rooms: data.rooms, tuyaConfigured: true }),
  ],
  ['POST', /^devices\/sync$/, () => ok()],
  ['POST', /^devices\/([^/]+)\/command$/, commandDevice],
  ['PATCH', /^devices\/([^/]+)$/, updateDevice],
  ['POST', /^rooms$/, createRoom],
  [
    'PATCH',
    /^settings$/,
    (data, caller) => {
      // A body without a rate stores null, which keeps the answer's field present.
      data.electricityRateTl = caller.body.electricityRateTl ?? null;
      return ok({ electricityRateTl: data.electricityRateTl });
    },
  ],
  ['GET', /^activity$/, (data) => ok(data.activity)],
  ['GET', /^timeline\/([^/]+)$/, timeline],
  ['POST', /^sos$/, sos],
];

/** Answers one request below /families/{familyId}/ from the family's data. */
export function answerFamilyRequest(
  method: string,
  data: FakeFamilyData,
  caller: FamilyCaller,
): Reply {
  // The first entry matching both method and path answers. The patterns are anchored at both ends,
  // so `places/p1` cannot fall into the plain `places` route; a known path with another method
  // ends in the 404 below.
  for (const [routeMethod, pattern, handler] of ROUTES) {
    const match = routeMethod === method ? pattern.exec(caller.rest) : null;
    if (match) return handler(data, caller, match);
  }
  return notFound('Bulunamadı');
}
