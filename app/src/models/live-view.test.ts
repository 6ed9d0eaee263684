/*
 * Checks how routes and a user's own position are picked out of a parsed live view. The route
 * cases share three members and vary the view's own list: missing, empty or filled. The member
 * cases share one view with a repeated user id and a member without a position.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json-fields';
import { liveMemberJson, presenceJson, sharedRouteJson } from '../test-support/live-json';
import { LiveResponse } from './live';
import { memberOfUser, presenceOfUser, routesOfLiveView } from './live-view';

const view = (json: JsonObject) => LiveResponse.fromJson(json);

describe('routesOfLiveView', () => {
  // Member b has no route, so the collected list must skip it without leaving a gap.
  const members = [
    liveMemberJson({ userId: 'a', activeRoute: sharedRouteJson({ id: 'ra' }) }),
    liveMemberJson({ userId: 'b' }),
    liveMemberJson({ userId: 'c', activeRoute: sharedRouteJson({ id: 'rc' }) }),
  ];

  it("collects the members' own routes in member order when the view sends no list", () => {
    expect(routesOfLiveView(view({ members })).map((route) => route.id)).toEqual(['ra', 'rc']);
  });

  // An empty list is an answer in itself, so the routes ra and rc of the members must not take its
  // place.
  it('takes an empty route list as it stands', () => {
    expect(routesOfLiveView(view({ members, activeRoutes: [] }))).toEqual([]);
  });

  it("prefers the view's own list", () => {
    const routes = routesOfLiveView(
      view({ members, activeRoutes: [sharedRouteJson({ id: 'x' })] }),
    );
    expect(routes.map((route) => route.id)).toEqual(['x']);
  });
});

// User b appears twice with different latitudes, so the result shows which entry was taken.
describe('the own member', () => {
  const { members } = view({
    members: [
      liveMemberJson({ userId: 'a', presence: null, transportMode: null }),
      liveMemberJson({ userId: 'b', presence: presenceJson({ latitude: 40 }) }),
      liveMemberJson({ userId: 'b', presence: presenceJson({ latitude: 39 }) }),
    ],
  });

  it('is the first member with the user id', () => {
    expect(memberOfUser(members, 'b')?.presence?.latitude).toBe(40);
    expect(presenceOfUser(members, 'b')?.latitude).toBe(40);
  });

  // The two ids reach null by different ways: a is found but has no presence, and nobody matches
  // no member.
  it.each(['a', 'nobody'])('gives no presence for %s', (userId) => {
    expect(presenceOfUser(members, userId)).toBeNull();
  });
});
