/*
 * Checks the reading of route answers and the two list helpers that pick and insert a user's
 * route. Reader cases feed small JSON answers in and separate what may be missing (the route list,
 * a suggestion, the echoed mode) from what must be there (a started route). The list cases share
 * one array of parsed routes whose order matters, and they run the helpers together, since the
 * insertion order decides which active route is found.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, type JsonObject } from './json-fields';
import { sharedRouteJson } from '../test-support/live-json';
import { SharedRouteDto } from './live';
import {
  activeRouteOfUser,
  readRouteSuggestion,
  readRoutes,
  readStartedRoute,
  readTransportMode,
  RouteSuggestionDto,
  withStartedRoute,
} from './routes';

const route = (overrides: JsonObject) => SharedRouteDto.fromJson(sharedRouteJson(overrides));

describe('RouteSuggestionDto', () => {
  it('fills every missing key', () => {
    expect(RouteSuggestionDto.fromJson({})).toEqual(
      new RouteSuggestionDto('', '', 0, 0, 'transit', ''),
    );
  });

  // `source` and `originPlaceName` are not kept in the record, yet a wrong type in them still
  // fails the whole suggestion.
  it.each<[string, JsonObject]>([
    ['a source that is no text', { source: 1 }],
    ['an origin name that is no text', { originPlaceName: false }],
    ['a destination latitude as text', { destLat: '41' }],
  ])('fails with %s', (_case, json) => {
    expect(() => RouteSuggestionDto.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('route answers', () => {
  it('reads the route list, empty when missing', () => {
    expect(readRoutes({ routes: [sharedRouteJson()] }).map((route) => route.id)).toEqual([
      'route-1',
    ]);
    expect(readRoutes({ routes: null })).toEqual([]);
  });

  it('requires the started route', () => {
    expect(readStartedRoute({ route: sharedRouteJson() }).id).toBe('route-1');
    expect(() => readStartedRoute({ ok: true })).toThrow(JsonShapeError);
  });

  it.each<[JsonObject, string | null]>([
    [{ suggestion: { destinationName: 'Okul', prompt: 'Okula mı?' } }, 'Okul'],
    [{ suggestion: null }, null],
    [{}, null],
  ])('reads the suggestion of %j', (answer, destination) => {
    // `?? null` turns the undefined that `?.` yields for an absent suggestion into null, because
    // toBe tells the two apart.
    expect(readRouteSuggestion(answer)?.destinationName ?? null).toBe(destination);
  });

  it.each<[JsonObject, string | null]>([
    [{ transportMode: 'walk' }, 'walk'],
    [{}, null],
  ])('reads the echoed mode of %j', (answer, mode) => {
    expect(readTransportMode(answer)).toBe(mode);
  });
});

describe('route lists', () => {
  // The order carries the test: "ended" stands before "mine", so matching on the user alone would
  // pick a finished route, and "later" shows that the first active one wins.
  const routes = [
    route({ id: 'other', userId: 'someone-else' }),
    route({ id: 'ended', userId: 'me', status: 'arrived' }),
    route({ id: 'mine', userId: 'me' }),
    route({ id: 'later', userId: 'me' }),
  ];

  it.each<[string, string | null]>([
    ['me', 'mine'],
    ['someone-else', 'other'],
    ['nobody', null],
  ])('the active route of %s is %s', (userId, id) => {
    expect(activeRouteOfUser(routes, userId)?.id ?? null).toBe(id);
  });

  it('puts a started route first and drops its older copy', () => {
    const started = route({ id: 'mine', userId: 'me', etaMinutes: 5 });
    const list = withStartedRoute(routes, started);
    expect(list.map((entry) => entry.id)).toEqual(['mine', 'other', 'ended', 'later']);
    // toBe compares identity: the new object must be in the list, not the older "mine" without its
    // etaMinutes of 5.
    expect(list[0]).toBe(started);
    expect(activeRouteOfUser(list, 'me')).toBe(started);
  });
});
