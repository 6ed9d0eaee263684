/*
 * Fixes which changes in the live view alter its fingerprint and which do not. Sample JSON is
 * parsed by LiveResponse, its routes are picked by routesOfLiveView, and fingerprintLive turns
 * members, summary and routes into one text. One table lists changes that must leave that text
 * equal, the other those that must alter it. A field added to the fingerprint or taken out of it
 * belongs in one of these tables too.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json-fields';
import { liveMemberJson, presenceJson, sharedRouteJson } from '../test-support/live-json';
import { LiveResponse } from './live';
import { fingerprintLive } from './live-fingerprint';
import { routesOfLiveView } from './live-view';

const view = (json: JsonObject) => LiveResponse.fromJson(json);
/**
 * Gets the routes through routesOfLiveView, so a member's own route also counts in the last part
 * when the answer sends no route list.
 */
const fingerprintOf = (json: JsonObject) => {
  const response = view(json);
  return fingerprintLive(response.members, response.summary, routesOfLiveView(response));
};
const withMember = (overrides: JsonObject) => ({
  summary: { text: '1 kişi evde' },
  members: [liveMemberJson(overrides)],
});

describe('fingerprintLive', () => {
  // The parts are summary, members and routes, joined by "#". Latitude 41 is padded to 41.00000.
  // The route reads r1:7:2 inside the member (ETA, then point count) but r1:2:7 in the route part
  // (point count, then ETA). Each member ends in ":" because the admin field is empty for a plain
  // member.
  it('writes the fingerprinted values with "null" for what is absent', () => {
    const first = liveMemberJson({
      presence: presenceJson({ latitude: 41, batteryPercent: null, recordedAt: 'T1' }),
      activeRoute: sharedRouteJson({ id: 'r1', etaMinutes: 7 }),
    });
    const second = liveMemberJson({ userId: 'user-2', presence: null });
    expect(fingerprintOf({ summary: { text: 'Özet' }, members: [first, second] })).toBe(
      'Özet#user-1:41.00000:28.97953:null:T1:r1:7:2:null:null:|user-2:null:null:null:null:null:null:null:null:null:#r1:2:7',
    );
  });

  it('always holds two "#", so a first view differs from the empty initial print', () => {
    expect(fingerprintOf({})).toBe('##');
  });

  it('is equal for identical answers', () => {
    const json = withMember({ activeRoute: sharedRouteJson() });
    // The clone shares no objects with the first answer, so the equality rests on values alone.
    expect(fingerprintOf(json)).toBe(fingerprintOf(structuredClone(json)));
  });

  // The sixth-decimal case works because 41.0151372 is written as 41.01514, the same text as the
  // sample latitude. In the next table 41.01515 differs in the fifth decimal and so counts as a
  // move.
  it.each<[string, JsonObject]>([
    ['a sixth-decimal move', { presence: presenceJson({ latitude: 41.0151372 }) }],
    ['a new name', { displayName: 'Ayşe K.' }],
    ['a new colour', { color: '#000000' }],
    ['a new transport mode', { transportMode: 'car' }],
    ['a new location label', { locationLabel: 'Okul' }],
    ['charging', { presence: presenceJson({ isCharging: true }) }],
    ['a new route status', { activeRoute: sharedRouteJson({ status: 'arrived' }) }],
  ])('ignores %s', (_case, overrides) => {
    const before = withMember({ activeRoute: sharedRouteJson() });
    // The overrides come last, so a case that gives its own activeRoute replaces the sample route.
    const after = withMember({ activeRoute: sharedRouteJson(), ...overrides });
    expect(fingerprintOf(after)).toBe(fingerprintOf(before));
  });

  // A polyline counts by its number of points, not by where they lie: the sample route has two and
  // this case has one. A pause counts by its label; its `until` is not part of the text.
  it.each<[string, JsonObject]>([
    ['a fifth-decimal move', { presence: presenceJson({ latitude: 41.01515 }) }],
    ['a longitude move', { presence: presenceJson({ longitude: 28.98 }) }],
    ['a battery change', { presence: presenceJson({ batteryPercent: 79 }) }],
    ['a new report time', { presence: presenceJson({ recordedAt: '2025-05-01T12:00:00Z' }) }],
    ['a lost presence', { presence: null }],
    ['a new ETA', { activeRoute: sharedRouteJson({ etaMinutes: 21 }) }],
    ['a longer polyline', { activeRoute: sharedRouteJson({ polyline: [{ lat: 1, lon: 2 }] }) }],
    ['another route', { activeRoute: sharedRouteJson({ id: 'route-2' }) }],
    ['an ended route', { activeRoute: null }],
    ['a pause', { sharingPause: { until: null, label: 'paylaşım duraklatıldı' } }],
    ['a reason for going quiet', { trackingReason: 'Konum izni kapalı' }],
    ['being made admin', { isAdmin: true }],
  ])('changes with %s', (_case, overrides) => {
    const before = withMember({ activeRoute: sharedRouteJson() });
    const after = withMember({ activeRoute: sharedRouteJson(), ...overrides });
    expect(fingerprintOf(after)).not.toBe(fingerprintOf(before));
  });

  it('changes with the summary text and the route list', () => {
    const base = withMember({});
    expect(fingerprintOf({ ...base, summary: { text: 'Herkes evde' } })).not.toBe(
      fingerprintOf(base),
    );
    // The sample member has no route of its own, so the added list changes the route part and
    // leaves the member part as it was.
    expect(fingerprintOf({ ...base, activeRoutes: [sharedRouteJson()] })).not.toBe(
      fingerprintOf(base),
    );
  });
});
