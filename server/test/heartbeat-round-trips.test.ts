import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { databaseSetups } from './support/databases';
import { familyOfTwo, postToFamily, type FamilyOfTwo } from './support/family-fixture';
import { pointAt, sendHeartbeat, SHARING_NORMALLY } from './support/positions';
import { startTestApp, type TestApp } from './support/test-app';

/** Phones sending at the same moment, as many as a busy second brings one process. */
const PHONES = 24;
const MINUTE = 60_000;

describe.each(databaseSetups().filter((setup) => setup.name === 'postgres'))(
  'heartbeats arriving together on $name',
  (setup) => {
    let server: TestApp;
    let families: FamilyOfTwo[];
    let cursors: (string | null)[];

    beforeAll(async () => {
      server = await startTestApp(setup);
      families = [];
      for (let index = 0; index < PHONES; index += 1) families.push(await familyOfTwo(server.app));
      // Each family has news the phone already knows, so the answer looks for newer news.
      cursors = await Promise.all(
        families.map(async (family) => {
          const sos = await postToFamily(
            { server, family },
            family.owner.token,
            '/sos',
            pointAt(0),
          );
          return sos.json<{ notification: { id: string } }>().notification.id;
        }),
      );
    });
    afterAll(() => server.close());

    // As the app sends them: its tracking report and the newest notification it knows.
    const heartbeatOf = (family: FamilyOfTwo, index: number, metersNorth: number) =>
      sendHeartbeat(server.app, family.child.token, {
        familyId: family.familyId,
        ...pointAt(metersNorth),
        accuracyMeters: 5,
        recordedAt: server.clock.now().toISOString(),
        tracking: SHARING_NORMALLY,
        notificationsSince: cursors[index] ?? null,
      });

    const everyPhoneOnce = async (metersNorth: number) => {
      server.clock.advance(MINUTE);
      const answers = await Promise.all(
        families.map((family, index) => heartbeatOf(family, index, metersNorth)),
      );
      expect(answers.map((answer) => answer.statusCode)).toEqual(families.map(() => 200));
      return answers;
    };

    it('make at most five round trips each, with their answers unchanged', async () => {
      // The first heartbeats store the reports and fill the session and membership caches.
      await everyPhoneOnce(0);
      const queries = vi.spyOn(pg.Client.prototype, 'query');
      try {
        const answers = await everyPhoneOnce(200);
        expect(queries.mock.calls.length / PHONES).toBeLessThanOrEqual(5);
        expect(answers.map((answer) => answer.json<unknown>())).toEqual(
          families.map(() => ({
            ok: true,
            positionRequested: false,
            positionRequestedBy: null,
            sharingPaused: false,
            overdueRoute: null,
            notifications: [],
          })),
        );
      } finally {
        queries.mockRestore();
      }
    });
  },
);
