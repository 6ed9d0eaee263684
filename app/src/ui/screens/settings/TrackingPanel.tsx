/*
 * Draws the tracking part of the settings and handles its buttons. Each render gathers the
 * location service's state, the waiting positions and the battery exemption, and trackingRows and
 * trackingWarning turn them into the rows and at most one warning. The permission handlers send
 * their request first and then read the location service directly, because the values selected for
 * the render may predate the answer. What they have to say goes to the parent through tell.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AndroidLocationSharingService } from '../../../location/AndroidLocationSharingService';
import { ErrorBanner } from '../../components/ErrorBanner';
import { useServices } from '../../state/services-context';
import { useAppState } from '../../state/useAppState';
import { useIsMounted } from '../../state/useIsMounted';
import { useLocationService } from '../../state/useLocationService';
import { inkWithOpacity } from '../../theme/velto-colors';
import { useLocationDisclosure } from '../location-disclosure/disclosure-context';
import { BROWSER_SETTINGS_HINT, NOTIFICATIONS_REFUSED, trackingWarning } from './settings-texts';
import { SettingsPanel } from './SettingsPanel';
import { StatusRow } from './StatusRow';
import { TonalButton } from './TonalButton';
import { trackingRows } from './tracking-rows';
import { useBatteryExemption } from './useBatteryExemption';
import { useClockTick } from '../map/useClockTick';

/** Often enough that "2 dk önce" never lags by a minute. */
const AGE_REDRAW_MS = 30_000;
const ALWAYS_HINT = 'İzin verilmediyse Ayarlar → Konum → Her Zaman seçin.';
/**
 * Shown together with the battery button only when the exemption is known, so neither appears
 * while useBatteryExemption still returns null.
 */
const TASK_KILLER_NOTE =
  'Bazı üreticiler (Xiaomi, Huawei, Samsung, Oppo gibi) arka plandaki uygulamaları kendi pil yöneticileriyle kapatır; paylaşım duruyorsa Pelinor’u orada da kısıtlamasız yapın.';
const NOTIFICATIONS_NOTE =
  'Bildirimler konum izninden ayrıdır (Android 13+). Konum paylaşımı açıkken aile bildirimleri uygulama arka plandayken de gelir.';

/** A platform request that fails counts as refused; the status rows show what is granted. */
async function succeeded(request: () => Promise<unknown>): Promise<boolean> {
  // The request is both called and awaited inside the try, so a synchronous throw and a rejected
  // promise both give false. The resolved value is dropped: true means only that the request
  // finished without failing, not that a permission was granted.
  try {
    await request();
    return true;
  } catch {
    return false;
  }
}

/** Background sharing and its permissions, with the buttons that fix them. */
export function TrackingPanel({ onMessage }: { readonly onMessage: (text: string) => void }) {
  const { locationService, batteryOptimisation } = useServices();
  const confirmDisclosure = useLocationDisclosure();
  const batteryExempt = useBatteryExemption();
  const isMounted = useIsMounted();
  const state = useLocationService((service) => ({
    trackingLabel: service.trackingLabel,
    trackingOk: service.trackingOk,
    permission: service.permission,
    notificationsEnabled: service.notificationsEnabled,
    geofenceCount: service.geofenceCount,
    lastHeartbeatAt: service.lastHeartbeatAt,
    needsAlwaysPermission: service.needsAlwaysPermission,
  }));
  const queuedInApp = useAppState((appState) => appState.pendingHeartbeatCount);
  // On Android the native service holds the waiting positions and does the sending.
  const queuedNatively = useLocationService((service) =>
    service instanceof AndroidLocationSharingService ? service.pendingPositions : null,
  );
  // When this is null, trackingRows shows the page's own last heartbeat instead of the native
  // service's rows.
  const nativeStatus = useLocationService((service) =>
    service instanceof AndroidLocationSharingService ? service.nativeStatus : null,
  );
  // The ages are worked out from the new Date() taken at render, so without a timed redraw they
  // would stand still until some other state changed.
  useClockTick(AGE_REDRAW_MS);
  // Only null falls through to the app's own queue, so a native count of 0 stands: native 0 with 4
  // queued in the app gives 0, while native null gives 4.
  const pendingPositions = queuedNatively ?? queuedInApp;
  const rows = trackingRows(
    { ...state, batteryExempt, pendingPositions, native: nativeStatus },
    new Date(),
  );
  const warning = trackingWarning(state.needsAlwaysPermission, state.notificationsEnabled);

  // A permission dialog can outlast the panel, so a message that arrives after unmounting is
  // dropped.
  const tell = (text: string) => {
    if (isMounted()) onMessage(text);
  };

  // The message follows the permission as it stands after the request, so a failed request still
  // reports "açık" if notifications are already enabled.
  const askNotifications = async () => {
    await succeeded(() => locationService.requestNotificationPermissionOnly());
    tell(
      locationService.notificationsEnabled
        ? 'Bildirim izni açık.'
        : 'İzin verilmediyse Ayarlar → Bildirimler’i açın.',
    );
  };

  const testNotification = async () => {
    // Stops before presenting anything, so a missing permission gets its own message and not the
    // general failure text.
    if (!locationService.notificationsEnabled) {
      tell(NOTIFICATIONS_REFUSED);
      return;
    }
    const sent = await succeeded(() => locationService.presentTestNotification());
    tell(sent ? 'Test bildirimi gönderildi.' : 'Test bildirimi gösterilemedi.');
  };

  const openSettings = async () => {
    // A page cannot open the browser's own settings; it can only say where they are.
    if (locationService.sharingPlatform === 'browser') {
      tell(BROWSER_SETTINGS_HINT);
      return;
    }
    // Success says nothing, since the settings page itself comes up; only a failure needs a
    // message.
    if (!(await succeeded(() => locationService.openSystemSettings()))) {
      tell('Sistem ayarları açılamadı.');
    }
  };

  const askAlwaysAndStart = async () => {
    // The disclosure must be accepted before any location request; declining ends here with no
    // request and no message.
    if (!(await confirmDisclosure())) return;
    const started = await locationService.requestPermissionAndStart().catch(() => false);
    // The permission is read after the first request has settled. The second request is made only
    // for 'whileInUse', so a start that already has 'always' is not sent to the settings page.
    if (started && locationService.permission === 'whileInUse') {
      // Android 11 and later grant "always" only on the app's settings page, which this opens.
      await succeeded(() => locationService.requestAlwaysPermission());
    }
    // Reads the permission once more, after the possible second request. Started with 'always'
    // stays silent; started but still 'whileInUse' gives the hint, and so does a failed start.
    if (!started || locationService.permission !== 'always') tell(ALWAYS_HINT);
  };

  return (
    <SettingsPanel title="7/24 takip">
      {rows.map((row) => (
        <StatusRow key={row.label} row={row} />
      ))}
      {batteryExempt === null ? null : (
        <>
          <Typography variant="bodySmall" sx={{ color: inkWithOpacity(0.65) }}>
            {TASK_KILLER_NOTE}
          </Typography>
          <Button
            variant="outlined"
            onClick={() => void succeeded(() => batteryOptimisation.openSettings())}
          >
            Pil ayarlarını aç
          </Button>
        </>
      )}
      <Typography variant="bodySmall" sx={{ color: inkWithOpacity(0.65) }}>
        {NOTIFICATIONS_NOTE}
      </Typography>
      {warning === null ? null : <ErrorBanner message={warning} />}
      <TonalButton label="Bildirim izni iste" onClick={() => void askNotifications()} />
      <Button variant="outlined" onClick={() => void testNotification()}>
        Bildirimleri dene
      </Button>
      <Button variant="contained" onClick={() => void askAlwaysAndStart()}>
        <Box
          component="span"
          sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          Her Zaman konum + bildirimleri aç
        </Box>
      </Button>
      <Button variant="outlined" onClick={() => void openSettings()}>
        Sistem ayarlarını aç
      </Button>
    </SettingsPanel>
  );
}
