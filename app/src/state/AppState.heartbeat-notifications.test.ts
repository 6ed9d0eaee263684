// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json-fields';
import { loadedFamily } from '../test-support/app-state-fixture';
import { fakeServerPerTest } from '../test-support/fake-server-per-test';
import { phoneReading } from '../test-support/location-fixtures';

/**
 * `server` is a function, so it is called anew wherever the current test's server is needed.
 */
const server = fakeServerPerTest();

/**
 * All entries are unread and share one `createdAt`, so their order can only come from their place
 * in the list, which runs newest first.
 */
function entry(id: string, type = 'arrival'): JsonObject {
  return { id, type, message: `mesaj ${id}`, readAt: null, createdAt: '2025-05-01T08:00:00Z' };
}

type Raised = [body: string, id: string, urgent: boolean];

/**
 * Signed in to a family whose notifications are `entries`, loaded once on the way in, as the
 * location service finds it.
 */
async function signedInFamily(entries: JsonObject[]) {
  // The entries are put into the server's data by the callback, ahead of the first load. The
  // sign-in is only a flag set by hand below.
  const fixture = await loadedFamily(server(), (data) => {
    data.notifications = entries;
  });
  fixture.state.isAuthenticated = true;
  return fixture;
}

/** A family whose notifications the phone has loaded once, with alerts recorded from then. */
async function loadedPhone(entries: JsonObject[]) {
  const fixture = await signedInFamily(entries);
  const raised: Raised[] = [];
  fixture.alerts.whenPresented = ({ body, id, urgent }) => {
    raised.push([body, id, urgent]);
    return Promise.resolve();
  };
  // Scripts the answer first and then sends the position. Called without entries, it answers with
  // an empty list.
  const heartbeat = async (...answered: JsonObject[]) => {
    server().script('POST', '/location/heartbeat', {
      status: 200,
      body: { ok: true, notifications: answered },
    });
    await fixture.state.sendHeartbeat(
      phoneReading(41, 29, { accuracyMeters: 5, batteryPercent: 50 }),
    );
  };
  // Reads the cursor out of the bodies that were sent. Null and undefined differ here: null is a
  // cursor sent as null, undefined a field left out.
  const sentCursors = () =>
    server()
      .bodiesSent('POST', '/location/heartbeat')
      .map(
        (body) => (JSON.parse(body) as { notificationsSince?: string | null }).notificationsSince,
      );
  return { ...fixture, raised, heartbeat, sentCursors };
}

describe('notifications answered by a heartbeat', () => {
  it('are raised once, the SOS as urgent, and the poll does not raise them again', async () => {
    const phone = await loadedPhone([entry('n2'), entry('n1')]);
    // The answer lists n4 before n3, but the alerts come oldest first: n3, then the urgent n4.
    await phone.heartbeat(entry('n4', 'sos'), entry('n3'));
    expect(phone.raised).toEqual([
      ['mesaj n3', 'n3', false],
      ['mesaj n4', 'n4', true],
    ]);

    // n4 comes once more, in this answer and in the poll after it, and the count stays at two. The
    // second cursor is already n4, since the first answer moved it on from n2.
    await phone.heartbeat(entry('n4', 'sos'));
    phone.data.notifications = [entry('n4', 'sos'), entry('n3'), entry('n2'), entry('n1')];
    await phone.state.refreshNotifications();
    expect(phone.raised).toHaveLength(2);
    expect(phone.sentCursors()).toEqual(['n2', 'n4']);
  });

  it('ask for what came after the newest the poll saw, which the poll keeps moving', async () => {
    const phone = await loadedPhone([entry('n2'), entry('n1')]);
    await phone.heartbeat();
    // The poll finds n5, raises it and moves the cursor, so the next heartbeat asks from n5
    // instead of n2.
    phone.data.notifications = [entry('n5'), entry('n2'), entry('n1')];
    await phone.state.refreshNotifications();
    await phone.heartbeat();
    expect(phone.sentCursors()).toEqual(['n2', 'n5']);
    expect(phone.raised).toEqual([['mesaj n5', 'n5', false]]);
  });

  it('after an empty first list are all asked for, so a new family’s first SOS is raised', async () => {
    const phone = await loadedPhone([]);
    await phone.heartbeat(entry('n1', 'sos'));
    await phone.heartbeat();
    // An empty first list still counts as loaded: with nothing seen, the cursor is null and n1
    // counts as new.
    expect(phone.sentCursors()).toEqual([null, 'n1']);
    expect(phone.raised).toEqual([['mesaj n1', 'n1', true]]);
  });

  it('are neither asked for nor raised before a first load has set what was seen', async () => {
    // An unreadable list leaves the phone without a first load.
    const fixture = await signedInFamily([{ message: 'kimliksiz' }]);
    const raised: string[] = [];
    fixture.alerts.whenPresented = ({ id }) => {
      raised.push(id);
      return Promise.resolve();
    };
    // The server answers with an entry although none was asked for, which shows that the phone
    // itself holds it back.
    server().script('POST', '/location/heartbeat', {
      status: 200,
      body: { notifications: [entry('n1')] },
    });
    await fixture.state.sendHeartbeat(
      phoneReading(41, 29, { accuracyMeters: 5, batteryPercent: 50 }),
    );
    const bodies = server().bodiesSent('POST', '/location/heartbeat');
    expect(bodies).toHaveLength(1);
    // The field is absent, not null as after an empty first list. The heartbeat itself is still
    // sent.
    expect(JSON.parse(bodies[0] ?? '')).not.toHaveProperty('notificationsSince');
    expect(raised).toEqual([]);
  });

  it.each([
    ['an older server that answers nothing', { status: 204 }],
    ['an answer without the list', { status: 200, body: { ok: true } }],
  ])('raise nothing from %s', async (_case, reply) => {
    // Both replies count as success without news: the cursor is sent as usual, and neither an
    // alert nor an error follows.
    const phone = await loadedPhone([entry('n1')]);
    server().script('POST', '/location/heartbeat', reply);
    await phone.state.sendHeartbeat(
      phoneReading(41, 29, { accuracyMeters: 5, batteryPercent: 50 }),
    );
    expect(phone.sentCursors()).toEqual(['n1']);
    expect(phone.raised).toEqual([]);
    expect(phone.state.error).toBeNull();
  });
});
