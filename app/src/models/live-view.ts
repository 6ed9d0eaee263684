import type { LiveMember, LiveResponse, PresenceDto, SharedRouteDto } from './live';

/** The view's own route list, or the members' routes in member order when it sent none. */
export function routesOfLiveView(response: LiveResponse): readonly SharedRouteDto[] {
  if (response.activeRoutes !== null) return response.activeRoutes;
  const routes: SharedRouteDto[] = [];
  for (const member of response.members) {
    if (member.activeRoute !== null) routes.push(member.activeRoute);
  }
  return routes;
}

/** The first member of the view that is the given user. */
export function memberOfUser(
  members: readonly LiveMember[],
  userId: string,
): LiveMember | undefined {
  return members.find((member) => member.userId === userId);
}

/** The user's own last position in the live view, or null. */
export function presenceOfUser(members: readonly LiveMember[], userId: string): PresenceDto | null {
  return memberOfUser(members, userId)?.presence ?? null;
}
