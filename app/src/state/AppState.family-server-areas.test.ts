// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFamilyServer, type FamilyServerProcess } from '../test-support/family-server-process';
import { phoneReading } from '../test-support/location-fixtures';
import { registeredPhone, stopPolling } from '../test-support/real-phone';
import type { AppState } from './AppState';
import { valueOf } from '../test-support/app-state-fixture';
import { FakeAlertPresenter } from '../platform/fake/FakeAlertPresenter';

/**
 * Both phones and the server last for the whole file, and so do the places and positions the tests
 * leave behind. The place 'Ev', made in the heartbeat test, is the destination of the route test
 * further down, so the order matters.
 */
let server: FamilyServerProcess;
let owner: AppState;
let ownerAlerts: FakeAlertPresenter;
let traveller: AppState;
let travellerAlerts: FakeAlertPresenter;

/**
 * HOME and LEVENT lie roughly 10 km apart, and OFFICE about 6 km from HOME. With place radii of
 * 100 m, a position at one of them is never inside the area of another.
 */
const HOME = { latitude: 40.99032, longitude: 29.02913 };
const LEVENT = { latitude: 41.0809, longitude: 29.0109 };
const OFFICE = { latitude: 41.0255, longitude: 28.974 };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A heartbeat as the location service sends it; a pause keeps each one newer than the last. */
async function heartbeatAt(state: AppState, at: { latitude: number; longitude: number }) {
  await pause(5);
  await state.sendHeartbeat(phoneReading(at.latitude, at.longitude, { batteryPercent: 64 }));
}

beforeAll(async () => {
  // One family, as at home: on a server of many only the linked family imports devices.
  server = await startFamilyServer({ TUYA_MODE: 'simulator', FAMILIES: 'single' });
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the existing variables.
  ({ state: owner, alerts: ownerAlerts } = await registeredPhone(server, 'Ayşe'));
  await owner.createFamily('Yılmazlar');
  stopPolling(owner);
  ({ state: traveller, alerts: travellerAlerts } = await registeredPhone(server, 'Mehmet'));
  await traveller.joinFamily(owner.family?.inviteCode ?? '');
  stopPolling(traveller);
}, 60_000);

afterAll(() => server.stop());

describe('family areas against the family server', () => {
  it('saves, renames and deletes a place', async () => {
    // The name is given with spaces around it and is found below as 'Okul', so it is trimmed on
    // the way. Without an address in the options the place holds null.
    expect((await owner.places.createPlace('  Okul ', 41.01, 29.0, { radiusMeters: 120 })).ok).toBe(
      true,
    );
    const school = owner.places.list.find((place) => place.name === 'Okul');
    expect(school).toMatchObject({ radiusMeters: 120, address: null });

    // The name changes here, so from now on the place is looked up by its id.
    await owner.places.updatePlace(school?.id ?? '', 'Lise', 'Moda Cd. 1', 41.01, 29.0, 150);
    expect(owner.places.list.find((place) => place.id === school?.id)).toMatchObject({
      name: 'Lise',
      address: 'Moda Cd. 1',
      radiusMeters: 150,
    });

    expect((await owner.places.deletePlace(school?.id ?? '')).ok).toBe(true);
    expect(owner.places.list.some((place) => place.id === school?.id)).toBe(false);
  });

  it('carries a heartbeat into the live view, the arrival into notifications and the track into the timeline', async () => {
    // The place has to exist before the heartbeats, since the arrival is judged against it.
    await owner.places.createPlace('Ev', HOME.latitude, HOME.longitude, { radiusMeters: 100 });
    // Loading first marks the notices that already exist as seen; otherwise they could end up
    // among the recorded alerts.
    await owner.refreshNotifications();
    const alerts: string[] = [];
    ownerAlerts.whenPresented = ({ body }) => {
      alerts.push(body);
      return Promise.resolve();
    };

    // Starting well outside the area makes the next position an arrival.
    await heartbeatAt(traveller, LEVENT);
    await heartbeatAt(traveller, HOME);
    // A second fix at home confirms the move, so the way from Levent counts.
    await heartbeatAt(traveller, HOME);

    await owner.refreshLive();
    const seen = owner.liveMembers.find((member) => member.displayName === 'Mehmet');
    expect(seen?.presence).toMatchObject({ ...HOME, batteryPercent: 64, isCharging: false });
    // The label is the name of the place, because the position lies within its radius.
    expect(seen?.resolvedLocationLabel()).toBe('Ev');
    expect(owner.liveOk).toBe(true);

    await owner.refreshNotifications();
    // Two heartbeats came from home, but only the first is an arrival, so there is exactly one
    // alert.
    expect(alerts).toEqual(["Mehmet Ev'e vardı."]);
    expect(owner.unreadNotificationCount).toBeGreaterThan(0);
    await owner.markNotificationsRead(true);
    expect(owner.unreadNotificationCount).toBe(0);

    const travellerId = traveller.me?.id ?? '';
    const timeline = valueOf(await owner.timeline.fetchTimeline(travellerId, 'day'));
    // One point for each of the three heartbeats. The way from Levent is about 10.2 km and the
    // second fix at home adds nothing, so a bound of 9 leaves some room.
    expect(timeline.pointCount).toBe(3);
    expect(timeline.distanceKm).toBeGreaterThan(9);

    await owner.timeline.refreshActivity();
    const weekly = owner.timeline.activity?.members.find(
      (member) => member.displayName === 'Mehmet',
    );
    // The track was made just now, so the week holds the same distance as the day. Three digits
    // mean a difference below 0.0005 km.
    expect(weekly?.distanceKm).toBeCloseTo(timeline.distanceKm, 3);
  });

  it('raises the SOS of a member without any position on the other phone, marked urgent', async () => {
    // Both phones catch up first, so that the SOS is the only news left to raise.
    await owner.refreshNotifications();
    await traveller.refreshNotifications();
    // Emptying the array in place keeps the presenter recording into the same one.
    ownerAlerts.presented.length = 0;

    // No position goes with this SOS, and the earlier heartbeats do not fill the gap: the text
    // says the position is unknown and the alarm carries null.
    expect(await traveller.safety.sendSOS(null)).toEqual({ ok: true, value: 1 });
    await owner.refreshNotifications();

    expect(ownerAlerts.presented).toEqual([
      {
        title: 'ACİL DURUM',
        body: 'ACİL DURUM: Mehmet yardım istiyor (konum bilinmiyor).',
        id: expect.any(String) as unknown,
        urgent: true,
      },
    ]);
    expect(owner.sosAlarm?.origin).toMatchObject({ actorDisplayName: 'Mehmet', position: null });
    // Read for its sender from the start: neither an alert nor an alarm on their own phone.
    expect(travellerAlerts.presented).toEqual([]);
    expect(traveller.sosAlarm).toBeNull();
    expect(traveller.unreadNotificationCount).toBe(0);
  });

  it('keeps a valid phone number for the family to call, and refuses a wrong one with why', async () => {
    const travellerId = traveller.me?.id ?? '';
    // The number is stored without its spaces, and the owner then reads that same form by the
    // member's id.
    expect(await traveller.familyAccess.setPhoneNumber('+90 532 123 45 67')).toEqual({
      ok: true,
      value: 'Telefon numarası kaydedildi.',
    });
    expect(traveller.me?.phoneNumber).toBe('+905321234567');
    expect(await owner.familyAccess.memberPhoneNumber(travellerId)).toBe('+905321234567');
    expect(await traveller.familyAccess.setPhoneNumber('12')).toEqual({
      ok: false,
      message: 'Telefon numarası kaydedilemedi: Geçerli bir telefon numarası girin',
    });
    // An empty entry is accepted and clears the number, so the owner gets null rather than an
    // empty text.
    expect(await traveller.familyAccess.setPhoneNumber('')).toMatchObject({ ok: true });
    expect(await owner.familyAccess.memberPhoneNumber(travellerId)).toBeNull();
  });

  it("brings the family's news on a phone's own heartbeat, without the member's own arrival", async () => {
    await owner.refreshNotifications();
    await traveller.refreshNotifications();
    // Replaces the presenter's callback, including one set by an earlier test, and returns the
    // array at once; it fills up as alerts are raised later.
    const heard = (presenter: FakeAlertPresenter) => {
      const alerts: [body: string, urgent: boolean][] = [];
      presenter.whenPresented = ({ body, urgent }) => {
        alerts.push([body, urgent]);
        return Promise.resolve();
      };
      return alerts;
    };
    const ownerHeard = heard(ownerAlerts);
    const travellerHeard = heard(travellerAlerts);
    await owner.places.createPlace('Ofis', OFFICE.latitude, OFFICE.longitude, {
      radiusMeters: 100,
    });

    await heartbeatAt(traveller, OFFICE);
    expect(
      await traveller.safety.sendSOS({
        latitude: OFFICE.latitude,
        longitude: OFFICE.longitude,
        ageSeconds: 0,
      }),
    ).toMatchObject({ ok: true });
    // The owner's notifications are not refreshed after the arrival and the SOS, so both alerts
    // must have come with the answer to this heartbeat. They are raised in the order they
    // happened.
    await heartbeatAt(owner, HOME);

    expect(ownerHeard).toEqual([
      ["Mehmet Ofis'e vardı.", false],
      ['ACİL DURUM: Mehmet yardım istiyor.', true],
    ]);
    // This SOS was sent with a position, so the alarm carries it and the text leaves out the
    // remark about an unknown one.
    expect(owner.sosAlarm?.origin.position).toEqual({
      latitude: OFFICE.latitude,
      longitude: OFFICE.longitude,
    });
    // Only the traveller's own arrival is ruled out; other family news may be in the list.
    expect(travellerHeard.map(([body]) => body)).not.toContain("Mehmet Ofis'e vardı.");
  });

  it('shares a route after its estimate, that the family sees and hears cancelled', async () => {
    const home = traveller.places.list.find((place) => place.name === 'Ev') ?? owner.places.list[0];
    await traveller.refreshLive();
    // An estimate only calculates: the check below finds no active route until `startRoute` is
    // called with the same destination and mode.
    const estimate = await traveller.routes.estimateRoute('Ev', HOME.latitude, HOME.longitude, {
      placeId: home?.id ?? null,
      transportMode: 'walk',
    });
    expect(estimate).toMatchObject({ ok: true, value: { etaSource: 'approx' } });
    expect(traveller.routes.list.filter((shared) => shared.isActive)).toEqual([]);
    expect(
      await traveller.routes.startRoute('Ev', HOME.latitude, HOME.longitude, {
        placeId: home?.id ?? null,
        transportMode: 'walk',
      }),
    ).toMatchObject({ ok: true });
    const route = traveller.routes.myActiveRoute;
    expect(route).toMatchObject({ destinationName: 'Ev', transportMode: 'walk', status: 'active' });

    await owner.refreshLive();
    expect(owner.routes.list.map((shared) => shared.id)).toContain(route?.id);

    // Start, destination and mode are those of the estimate, so the shared route must promise the
    // same minutes.
    expect(route?.etaMinutes).toBe(valueOf(estimate)?.etaMinutes);

    expect((await traveller.routes.cancelRoute(route?.id ?? '')).ok).toBe(true);
    expect(traveller.routes.myActiveRoute).toBeNull();
    await owner.refreshNotifications();
    expect(owner.notifications.map((notice) => notice.message)).toContain(
      'Mehmet Ev yolunu iptal etti',
    );

    // No route is active any more, and the chosen mode is still kept.
    await traveller.routes.updateTransportMode('car');
    expect(traveller.routes.transportMode).toBe('car');
  });

  it('imports the simulated devices, commands a light and files it in a room', async () => {
    expect((await owner.devices.syncTuyaDevices()).ok).toBe(true);
    expect(owner.devices.list.length).toBeGreaterThanOrEqual(4);

    // The device is looked up again by id after each change, so the checks read the current list
    // and not this earlier object.
    const bulb = owner.devices.list.find((device) => device.category === 'light');
    await owner.devices.commandDevice(bulb?.id ?? '', { on: true, brightness: 40 });
    const lit = owner.devices.list.find((device) => device.id === bulb?.id);
    expect(lit?.isOn).toBe(true);
    expect(lit?.brightness).toBe(40);

    await owner.devices.createRoom('Salon');
    const room = owner.devices.rooms.find((candidate) => candidate.name === 'Salon');
    await owner.devices.updateDevice(bulb?.id ?? '', null, room?.id ?? null, false);
    expect(owner.devices.list.find((device) => device.id === bulb?.id)?.roomId).toBe(room?.id);

    expect((await owner.devices.renameRoom(room?.id ?? '', ' Oturma odası ')).ok).toBe(true);
    expect(owner.devices.rooms.find((candidate) => candidate.id === room?.id)?.name).toBe(
      'Oturma odası',
    );
    expect((await owner.devices.deleteRoom(room?.id ?? '')).ok).toBe(true);
    expect(owner.devices.rooms.some((candidate) => candidate.id === room?.id)).toBe(false);
    // Deleting a room keeps its devices and clears their room. A missing device would give
    // undefined here, which fails the null check.
    expect(owner.devices.list.find((device) => device.id === bulb?.id)?.roomId).toBeNull();
    // The room's id is still at hand although the room is gone, which makes it a ready example of
    // an unknown room.
    const failed = await owner.devices.renameRoom(room?.id ?? '', 'Salon');
    expect(failed).toEqual({ ok: false, message: 'Oda bulunamadı' });

    expect((await owner.devices.updateElectricityRate(2.75)).ok).toBe(true);
    expect(owner.devices.electricityRateTl).toBe(2.75);
  });
});
