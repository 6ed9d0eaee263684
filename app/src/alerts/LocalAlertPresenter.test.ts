/*
 * Runs the alert presenter against fakes that record created channels and shown notifications, so
 * a test presents alerts and then reads those lists. The first group uses the default claims,
 * which grant every id, leaving the presenter's own memory to drop duplicates. The second group
 * takes its claims from a fake sharing service, which can withhold an id it has raised already.
 * Each test builds its own presenter, because the remembered ids, the ring position and the
 * channel promise live in the instance.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../platform/fake/FakeLocalNotifications';
import { FakeNativeSharing } from '../platform/fake/FakeNativeSharing';
import type { LocalAlert } from '../platform/ports';
import { LocalAlertPresenter } from './LocalAlertPresenter';
import { nativeAlertClaims } from './native-alert-claims';

const alert = (id: string, body = 'Ayşe eve vardı', urgent = false): LocalAlert => ({
  title: 'Pelinor',
  body,
  id,
  urgent,
});

function presenter() {
  const notifications = new FakeLocalNotifications();
  return { notifications, alerts: new LocalAlertPresenter(notifications) };
}

describe('LocalAlertPresenter', () => {
  it('shows an alert on the alerts channel with the first ring id, its channels made first', async () => {
    const { alerts, notifications } = presenter();
    await alerts.present(alert('n-1'));
    expect(notifications.channels.map(({ id }) => id)).toEqual(['pelinor_alerts', 'pelinor_sos']);
    expect(notifications.shown).toEqual([
      {
        id: 9101,
        title: 'Pelinor',
        body: 'Ayşe eve vardı',
        channelId: 'pelinor_alerts',
        autoCancel: true,
        ongoing: false,
        silent: false,
        onlyAlertOnce: false,
        payload: '',
      },
    ]);
  });

  it('puts an SOS on its own high-importance channel with sound and vibration', async () => {
    const { alerts, notifications } = presenter();
    await alerts.present(alert('n-2', 'ACİL DURUM: Ali yardım istiyor.', true));
    expect(notifications.shown.map(({ id, channelId }) => ({ id, channelId }))).toEqual([
      { id: 9101, channelId: 'pelinor_sos' },
    ]);
    // The SOS channel gets these values by spreading ALERTS_CHANNEL, so quieting the ordinary
    // alerts there would quiet an SOS too, and this check would notice.
    expect(notifications.channels.find(({ id }) => id === 'pelinor_sos')).toMatchObject({
      importance: 4,
      sound: true,
      vibration: true,
    });
  });

  it('shows the same id once, also when both arrive together', async () => {
    const { alerts, notifications } = presenter();
    // Both calls pass the first check before either has recorded the id, since present waits for
    // the claim and the channels in between. The second check, in rememberAlertId after those
    // waits, lets only one through.
    await Promise.all([alerts.present(alert('n-1')), alerts.present(alert('n-1'))]);
    await alerts.present(alert('n-1'));
    await alerts.present(alert('n-2'));
    expect(notifications.shown.map(({ id }) => id)).toEqual([9101, 9102]);
  });

  it('keeps the 100 newest of 201 ids, so an older one can show again', async () => {
    const { alerts, notifications } = presenter();
    for (let index = 1; index <= 201; index += 1) await alerts.present(alert(`n-${index}`));
    // Id 201 cut the memory to n-102 through n-201, so n-102 is the oldest id still refused, while
    // n-1 below counts as new.
    await alerts.present(alert('n-102'));
    expect(notifications.shown).toHaveLength(201);
    await alerts.present(alert('n-1'));
    expect(notifications.shown).toHaveLength(202);
  });

  it('wraps the notification ids after 9599', async () => {
    const { alerts, notifications } = presenter();
    for (let index = 1; index <= 501; index += 1) await alerts.present(alert(`n-${index}`));
    const ids = notifications.shown.map(({ id }) => id);
    // The counter starts at 9100 and advances before use, so 9100 itself first appears with the
    // 500th alert, at index 499.
    expect([ids[0], ids[498], ids[499], ids[500]]).toEqual([9101, 9599, 9100, 9101]);
  });

  it('does not retry an alert that failed to show, and does not fail its caller', async () => {
    const { alerts, notifications } = presenter();
    notifications.failShowing = true;
    await expect(alerts.present(alert('n-1'))).resolves.toBeUndefined();
    notifications.failShowing = false;
    await alerts.present(alert('n-1'));
    // The id is recorded before showing is tried, so the second call returns early although
    // showing would now succeed.
    expect(notifications.shown).toEqual([]);
  });
});

describe('alerts beside the Android sharing service', () => {
  function besideNative() {
    const notifications = new FakeLocalNotifications();
    const native = new FakeNativeSharing();
    const alerts = new LocalAlertPresenter(notifications, nativeAlertClaims(native));
    return { notifications, native, alerts };
  }

  it('raises only what the service did not raise itself, each once', async () => {
    const { alerts, native, notifications } = besideNative();
    native.raisedNatively.add('sos-1');
    await alerts.present(alert('sos-1', 'Can yardım istiyor.', true));
    await alerts.present(alert('arrival-2', 'Can eve vardı.'));
    await alerts.present(alert('arrival-2', 'Can eve vardı.'));
    expect(notifications.shown.map(({ body }) => body)).toEqual(['Can eve vardı.']);
    // The repeated arrival-2 stops at the presenter's own set, before any claim, so the service is
    // asked about it once.
    expect(native.seen).toEqual(['sos-1', 'arrival-2']);
  });

  it('raises the alert itself when the service cannot be asked', async () => {
    const { alerts, native, notifications } = besideNative();
    // The claim turns this rejection into a list holding the id itself, which counts as granted.
    native.notificationsSeen = () => Promise.reject(new Error('Eklenti yok'));
    await alerts.present(alert('sos-1', 'Can yardım istiyor.', true));
    expect(notifications.shown.map(({ channelId }) => channelId)).toEqual(['pelinor_sos']);
  });
});
