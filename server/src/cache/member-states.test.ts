/*
 * Checks which kept member states and newest notifications survive a write passed to `heard`. The
 * table-driven cases start from three kept members in two families, report one write, and list who
 * is still there. The last two tests cover timing: a write heard inside a heartbeat's own
 * transaction, and one heard while a read is still running.
 */
import { describe, expect, it } from 'vitest';
import type { StoredRoute } from '../domain/routes/shared-route';
import type { MemberState } from '../store/presence/member-state-reader';
import { MemberStates } from './member-states';

const stateOf = (userId: string, routeId: string | null): MemberState => ({
  member: { userId, displayName: userId, color: '#000000', transportMode: 'walk', timeZone: 'UTC' },
  pause: null,
  presence: undefined,
  latestTotal: null,
  route: routeId === null ? undefined : ({ id: routeId } as StoredRoute),
  geofences: new Map(),
});

/** Two families: f1 with a1 (on route r1) and b1, f2 with a2. */
function keptStates(): MemberStates {
  const states = new MemberStates(true);
  states.set('f1', 'a1', stateOf('a1', 'r1'));
  states.set('f1', 'b1', stateOf('b1', null));
  states.set('f2', 'a2', stateOf('a2', null));
  return states;
}

/**
 * Probes in a fixed order (a1, b1, a2), so the expected lists must name survivors in that order.
 */
const stillKept = (states: MemberStates) =>
  [
    ['f1', 'a1'],
    ['f1', 'b1'],
    ['f2', 'a2'],
  ]
    .filter(([familyId, userId]) => states.get(familyId ?? '', userId ?? '') !== undefined)
    .map(([, userId]) => userId);

const write = (
  table: string,
  familyId: string | null,
  userId: string | null,
  id = null as string | null,
) => ({
  table,
  familyId,
  userId,
  id,
});

describe('kept member states', () => {
  // A null family or user matches any, so a pause write naming neither empties the cache. Rows of
  // `families` and `users` are matched through `id`: 'f2' as a family drops a2, and 'a1' as a user
  // drops a1. The route write has only an id, so it drops the member whose active route is r1, and
  // r9 touches nobody.
  it.each([
    { name: "a member's pause", heard: write('sharing_pauses', 'f1', 'b1'), kept: ['a1', 'a2'] },
    { name: "a family's presences", heard: write('presences', 'f1', null), kept: ['a2'] },
    { name: 'old pauses of everyone', heard: write('sharing_pauses', null, null), kept: [] },
    { name: 'a route by its id', heard: write('routes', null, null, 'r1'), kept: ['b1', 'a2'] },
    {
      name: 'a route no one keeps',
      heard: write('routes', null, null, 'r9'),
      kept: ['a1', 'b1', 'a2'],
    },
    { name: "a family's row", heard: write('families', null, null, 'f2'), kept: ['a1', 'b1'] },
    { name: "a user's row", heard: write('users', null, null, 'a1'), kept: ['b1', 'a2'] },
    { name: "a family's place", heard: write('places', 'f1', null, 'p1'), kept: ['a2'] },
    {
      name: 'a table kept nowhere',
      heard: write('sessions', null, null),
      kept: ['a1', 'b1', 'a2'],
    },
  ])('drop what $name may have changed', ({ heard, kept }) => {
    const states = keptStates();
    states.heard(heard);
    expect(stillKept(states)).toEqual(kept);
  });

  it("keep what a heartbeat's own transaction writes, but hear its notifications", async () => {
    const states = keptStates();
    // Something must be kept first, or the undefined expected at the end would hold without any
    // forgetting.
    await states.readNewest('f1', () => Promise.resolve('n1'));
    // Inside `writing` the presence write is skipped, but notifications are handled before that
    // check, so n1 is dropped.
    await states.writing(() => {
      states.heard(write('presences', 'f1', 'a1'));
      states.heard(write('notifications', 'f1', null, 'n2'));
      return Promise.resolve();
    });
    expect(stillKept(states)).toEqual(['a1', 'b1', 'a2']);
    expect(states.newestNotification('f1')).toBeUndefined();
  });

  it('keep no newest notification read while one was written', async () => {
    const states = keptStates();
    await states.readNewest('f1', () => {
      // The write names f2 while f1 is being read. The counter of notification writes is shared by
      // the families, so it moves from 0 to 1 and f1's answer is returned but not kept.
      states.heard(write('notifications', 'f2', null, 'n3'));
      return Promise.resolve('n1');
    });
    expect(states.newestNotification('f1')).toBeUndefined();
  });
});
