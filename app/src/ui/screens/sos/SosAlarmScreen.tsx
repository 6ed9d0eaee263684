/*
 * Draws a full-screen alert for as long as the app state holds an SOS alarm, and nothing
 * otherwise. The alarm's origin supplies the caller, the name and the position; the live member
 * list fills in what the origin leaves out, and the phone number arrives later from its own
 * request. Both closing buttons go through acknowledge, which hands over to the app state; the
 * dialog has no open flag of its own and disappears once the alarm there is null. The position
 * decides whether the map and "Haritada göster" exist, the phone number whether "Ara" does.
 */
import Emergency from '@mui/icons-material/Emergency';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppDialog } from '../../components/AppDialog';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useId } from 'react';
import { memberOfUser } from '../../../models/live-view';
import { useServices } from '../../state/services-context';
import { useAppState } from '../../state/useAppState';
import { veltoColors, whiteWithOpacity } from '../../theme/velto-colors';
import type { MapFocusRequest } from '../map/map-focus';
import { useClockTick } from '../map/useClockTick';
import { sosAlarmLine } from './sos-alarm-line';
import { useCallerPhone } from './useCallerPhone';

// Leaflet stays out of the first load, as with the map tab.
const SosAlarmMap = lazy(() =>
  import('./SosAlarmMap').then((module) => ({ default: module.SosAlarmMap })),
);

/**
 * The age is shown in whole minutes, so a tick every 15 seconds keeps it at most about a quarter
 * of a minute behind.
 */
const CLOCK_PERIOD_MS = 15_000;

const actionSx = {
  flex: 1,
  minHeight: 48,
  fontWeight: 800,
  textTransform: 'none',
  borderRadius: '14px',
} as const;

/**
 * Another member's SOS over every screen, until "Tamam" or "Haritada göster": who, where and
 * when, the caller's position on a map of its own, and "Ara" to their phone when they gave one.
 */
export function SosAlarmScreen({
  onShowOnMap,
}: {
  /**
   * Called after the alarm has been acknowledged; the userId in the request is null when the alarm
   * names no caller.
   */
  readonly onShowOnMap: (focus: MapFocusRequest) => void;
}) {
  const { appState } = useServices();
  const { alarm, members } = useAppState((state) => ({
    alarm: state.sosAlarm,
    members: state.liveMembers,
  }));
  // The age in the alarm line is computed from new Date() during render, so without a periodic
  // render it would stand still while the alarm is open.
  useClockTick(CLOCK_PERIOD_MS);
  const titleId = useId();
  // This hook has to run before the early return below, because React needs the same hooks in the
  // same order on every render. With no alarm it gets null and asks for nothing.
  const phone = useCallerPhone(alarm?.origin.actorUserId ?? null);
  if (alarm === null) return null;
  // May be null. The member lookup is then skipped and the map gets alarm.id in place of a user
  // id.
  const senderId = alarm.origin.actorUserId;
  const sender = senderId === null ? null : (memberOfUser(members, senderId) ?? null);
  // The name sent with the alarm wins over the one in the member list; with neither, the map gets
  // an empty string.
  const senderName = alarm.origin.actorDisplayName ?? sender?.displayName ?? '';
  const position = alarm.origin.position;
  const acknowledge = () => {
    void appState.acknowledgeSosAlarm();
  };

  // No onClose is passed, so the buttons are the only way out that this component wires up. The
  // open prop is constant, since visibility is decided by the null check above.
  return (
    <AppDialog
      open
      fullScreen
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          role: 'alertdialog',
          sx: {
            backgroundColor: veltoColors.warm,
            color: veltoColors.white,
            padding:
              'calc(env(safe-area-inset-top, 0px) + 20px) 16px calc(env(safe-area-inset-bottom, 0px) + 16px)',
            gap: '14px',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Emergency sx={{ fontSize: '2.5rem' }} />
        <Typography
          id={titleId}
          component="h1"
          sx={{ fontSize: '2rem', fontWeight: 900, color: 'inherit' }}
        >
          ACİL DURUM
        </Typography>
      </Box>
      <Typography
        data-testid="sos-alarm-line"
        sx={{ fontSize: '1.25rem', fontWeight: 800, color: 'inherit' }}
      >
        {sosAlarmLine(alarm, sender, new Date())}
      </Typography>
      <Typography sx={{ fontSize: '1rem', color: whiteWithOpacity(0.92) }}>
        {alarm.message}
      </Typography>
      {position === null ? null : (
        <Box
          data-testid="sos-alarm-map"
          sx={{
            position: 'relative',
            flex: 1,
            minHeight: 180,
            borderRadius: '18px',
            overflow: 'hidden',
            isolation: 'isolate',
            border: `2px solid ${whiteWithOpacity(0.7)}`,
          }}
        >
          <Suspense fallback={null}>
            <SosAlarmMap
              senderId={senderId ?? alarm.id}
              senderName={senderName}
              latitude={position.latitude}
              longitude={position.longitude}
            />
          </Suspense>
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: '10px', flexWrap: 'wrap', marginTop: 'auto' }}>
        {phone === null ? null : (
          <Button
            href={`tel:${phone}`}
            variant="contained"
            sx={{ ...actionSx, backgroundColor: veltoColors.white, color: veltoColors.warm }}
          >
            Ara
          </Button>
        )}
        {position === null ? null : (
          <Button
            variant="outlined"
            onClick={() => {
              // Both calls run in the same click without waiting for the acknowledgement. The
              // position was read from the alarm during render, so clearing the alarm first does
              // not take it away from the map request.
              acknowledge();
              onShowOnMap({
                userId: senderId,
                point: { lat: position.latitude, lon: position.longitude },
              });
            }}
            sx={{ ...actionSx, color: veltoColors.white, borderColor: veltoColors.white }}
          >
            Haritada göster
          </Button>
        )}
        <Button
          variant="contained"
          onClick={acknowledge}
          sx={{ ...actionSx, backgroundColor: veltoColors.white, color: veltoColors.warm }}
        >
          Tamam
        </Button>
      </Box>
    </AppDialog>
  );
}
