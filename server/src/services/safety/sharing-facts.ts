import type { FamilySharingFacts } from '../../domain/safety/member-sharing';
import type { CoreRepositories } from '../../store/core-repositories';

/** The family's pauses and tracking reports, with the zone their labels are written in. */
export async function loadSharingFacts(
  repos: CoreRepositories,
  familyId: string,
): Promise<FamilySharingFacts> {
  const [timeZone, pauses, reports] = await Promise.all([
    repos.roster.timeZoneOf(familyId),
    repos.sharing.pausesOf(familyId),
    repos.sharing.reportsOf(familyId),
  ]);
  return { timeZone: timeZone ?? 'UTC', pauses, reports };
}
