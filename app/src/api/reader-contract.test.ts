// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ActivityResponse, TimelineResponse } from '../models/activity';
import { DayTimelineResponse, KeptDaysResponse } from '../models/day-timeline';
import {
  checkTuyaConfigured,
  readDevices,
  readElectricityRate,
  readRooms,
  SmartDeviceDto,
} from '../models/devices';
import { readGeocodedPlaces, readPointName } from '../models/geocoding';
import { EnergySummaryDto, HomeSettingsDto, readEnergyGuard } from '../models/home';
import { asJsonObject, type JsonObject } from '../models/json-fields';
import { LiveResponse } from '../models/live';
import { FamilyNotificationsResponse, readHeartbeatNotifications } from '../models/notifications';
import { readPlaces, readPlaceSuggestions } from '../models/places';
import {
  readRouteEstimate,
  readRoutes,
  readRouteSuggestion,
  readStartedRoute,
  readTransportMode,
} from '../models/routes';
import { readCheckIn, readCheckIns, readPause, SharingAnswer } from '../models/safety';
import {
  parseAuthResponse,
  parseCreatedFamily,
  parseFamilyElectricityRate,
  parseMeResponse,
} from '../models/session';
import { startFamilyServer, type FamilyServerProcess } from '../test-support/family-server-process';
import { exampleOf, type JsonSchema, type Variant } from '../test-support/schema-examples';
import { readSosAnswer } from '../models/pending-sos';
import { readWebPushSetup } from '../models/web-push';
import { readSharingCredential } from './sharing-credential';

/**
 * Holds just the parts of the served API description that the lookups below follow: path template,
 * then method in lower case, then status, then content type. The fetched JSON is cast to this
 * shape without a check, so answerSchema and resolve throw by themselves when an entry is absent.
 */
interface Description {
  paths: Record<
    string,
    Record<
      string,
      { responses: Record<string, { content?: Record<string, { schema: JsonSchema }> }> }
    >
  >;
  components?: { schemas?: Record<string, JsonSchema> };
}

/**
 * Fits a reader that takes a JsonObject into the table, whose readers take unknown. asJsonObject
 * runs before the reader, so an answer it refuses fails the row too. Readers that accept unknown
 * themselves, such as parseAuthResponse, are listed without it.
 */
const object = (read: (answer: JsonObject) => unknown) => (json: unknown) =>
  read(asJsonObject(json, 'answer'));

/** Every answer the app reads, with the reader it goes through (as its stores call them). */
const READERS: [operation: string, status: string, read: (json: unknown) => unknown][] = [
  ['POST /auth/register', '201', parseAuthResponse],
  ['POST /auth/login', '200', parseAuthResponse],
  ['GET /auth/me', '200', parseMeResponse],
  ['POST /auth/sharing-credential', '201', readSharingCredential],
  ['POST /families', '201', parseCreatedFamily],
  ['POST /families/join', '200', parseCreatedFamily],
  ['GET /families/{familyId}/', '200', parseFamilyElectricityRate],
  ['PATCH /families/{familyId}/settings', '200', object(readElectricityRate)],
  ['PATCH /families/{familyId}/me', '200', object(readTransportMode)],
  ['GET /families/{familyId}/live', '200', object((json) => LiveResponse.fromJson(json))],
  [
    'GET /families/{familyId}/notifications',
    '200',
    object((json) => FamilyNotificationsResponse.fromJson(json)),
  ],
  ['GET /families/{familyId}/places', '200', object(readPlaces)],
  ['GET /families/{familyId}/place-suggestions', '200', object(readPlaceSuggestions)],
  ['GET /families/{familyId}/geocode', '200', object(readGeocodedPlaces)],
  ['GET /families/{familyId}/geocode/reverse', '200', object(readPointName)],
  [
    'GET /families/{familyId}/devices',
    '200',
    object((json) => {
      // The result is dropped, so this check can fail the row only by throwing. One devices answer
      // has to satisfy it and the three readers after it together.
      checkTuyaConfigured(json);
      return [readDevices(json), readRooms(json), readEnergyGuard(json)];
    }),
  ],
  [
    'POST /families/{familyId}/devices/{deviceId}/command',
    '200',
    object((json) => SmartDeviceDto.fromJson(json)),
  ],
  [
    'PATCH /families/{familyId}/devices/{deviceId}',
    '200',
    object((json) => SmartDeviceDto.fromJson(json)),
  ],
  ['GET /families/{familyId}/routes', '200', object(readRoutes)],
  ['POST /families/{familyId}/routes', '201', object(readStartedRoute)],
  ['GET /families/{familyId}/route-suggestion', '200', object(readRouteSuggestion)],
  ['POST /families/{familyId}/routes/estimate', '200', object(readRouteEstimate)],
  [
    'GET /families/{familyId}/timeline/{userId}',
    '200',
    object((json) => TimelineResponse.fromJson(json)),
  ],
  ['GET /families/{familyId}/activity', '200', object((json) => ActivityResponse.fromJson(json))],
  [
    'GET /families/{familyId}/history/{userId}/days',
    '200',
    object((json) => KeptDaysResponse.fromJson(json)),
  ],
  [
    'GET /families/{familyId}/history/{userId}/days/{date}',
    '200',
    object((json) => DayTimelineResponse.fromJson(json)),
  ],
  ['GET /families/{familyId}/web-push', '200', object(readWebPushSetup)],
  ['POST /families/{familyId}/sos', '201', object(readSosAnswer)],
  ['GET /families/{familyId}/check-ins', '200', object(readCheckIns)],
  ['POST /families/{familyId}/check-ins', '201', object(readCheckIn)],
  ['PATCH /families/{familyId}/check-ins/{checkInId}', '200', object(readCheckIn)],
  ['POST /families/{familyId}/me/pause', '200', object(readPause)],
  ['GET /families/{familyId}/home', '200', object((json) => HomeSettingsDto.fromJson(json))],
  ['PATCH /families/{familyId}/home', '200', object((json) => HomeSettingsDto.fromJson(json))],
  ['GET /families/{familyId}/energy', '200', object((json) => EnergySummaryDto.fromJson(json))],
  [
    'POST /location/heartbeat',
    '200',
    object((json) => [SharingAnswer.fromJson(json), readHeartbeatNotifications(json)]),
  ],
  ['POST /location/status', '200', object((json) => SharingAnswer.fromJson(json))],
];

/**
 * Both are assigned in beforeAll, which runs after the test table has been built. Rows may
 * therefore use READERS only, and schemas have to be looked up inside the test bodies.
 */
let server: FamilyServerProcess;
let description: Description;

// One server process and one fetched description serve every test here. The limit of 60 seconds
// covers starting the process as well as the fetch.
beforeAll(async () => {
  server = await startFamilyServer();
  const answer = await fetch(`${server.origin}/openapi.json`);
  description = (await answer.json()) as Description;
}, 60_000);

afterAll(() => server.stop());

/**
 * Finds the schema of one answer: 'GET /families/{familyId}/live' splits at the space into the key
 * 'get' and the path. The path has to match the description exactly, parameter names and trailing
 * slash included, as in '/families/{familyId}/'. A missing entry at whatever level ends in the
 * error below, so a renamed route or changed status fails its row instead of being skipped.
 */
function answerSchema(operation: string, status: string): JsonSchema {
  const [method = '', path = ''] = operation.split(' ');
  const content = description.paths[path]?.[method.toLowerCase()]?.responses[status]?.content;
  const schema = content?.['application/json']?.schema;
  if (schema === undefined) throw new Error(`${operation} describes no ${status} answer`);
  return schema;
}

/**
 * Passed to exampleOf to look up references: '#/components/schemas/Member' is looked up as
 * 'Member'. An unknown name throws here, so a broken reference is not mistaken for an empty
 * schema.
 */
function resolve(ref: string): JsonSchema {
  const name = ref.replace('#/components/schemas/', '');
  const schema = description.components?.schemas?.[name];
  if (schema === undefined) throw new Error(`${ref} is not in the description`);
  return schema;
}

// Each READERS row runs twice, once per variant. The variant stands second in the tuple because
// the two %s in the title take the first two values, the operation and the variant.
describe("the app's readers against the server's described answers", () => {
  it.each(
    READERS.flatMap(([operation, status, read]) =>
      (['full', 'lean'] as Variant[]).map((variant) => [operation, variant, status, read] as const),
    ),
  )('%s reads the %s answer', (operation, variant, status, read) => {
    // Built outside the function given to expect, so a missing schema shows up with its own
    // message and not as a throw of the reader.
    const example = exampleOf(answerSchema(operation, status), variant, resolve);
    // Only the absence of a throw is checked; the values a reader returns are not compared with
    // the example.
    expect(() => read(example)).not.toThrow();
  });

  // The counterpart of the table above: those rows would also pass if readers accepted anything,
  // so this one shows that a missing field does make a reader throw.
  it('fails on an answer that lacks a field the app reads', () => {
    const live = answerSchema('GET /families/{familyId}/live', '200');
    // Read without resolve, so the member schema has to be written inline. A bare reference would
    // have no required list and would stop at the guard below.
    const member = live.properties?.members?.items;
    if (member?.required === undefined) throw new Error('live members are not described');
    // Copies every level it changes, because the description is shared with the other tests.
    // displayName stays among the properties and only leaves the required list, which is enough
    // for the lean example to omit it.
    const withoutName: JsonSchema = {
      ...live,
      properties: {
        ...live.properties,
        members: {
          type: 'array',
          items: { ...member, required: member.required.filter((key) => key !== 'displayName') },
        },
      },
    };
    const read = (json: unknown) => LiveResponse.fromJson(asJsonObject(json));
    // Matching the field name ties the throw to the removed field; an unrelated error in the
    // reader would not pass.
    expect(() => read(exampleOf(withoutName, 'lean', resolve))).toThrow(/displayName/);
  });
});
