/*
 * Builds the devices page from the devices store and owns what its parts share: the failure
 * banner, the snack message, the syncing flag and the dialog for a new room. Store data flows down
 * into the header, metrics, energy panel and room groups. Failures come back up through one report
 * function, which the device controls reach by context, so a dialog that has already closed can
 * still have its failure shown here. An empty list replaces the metrics, energy and groups with a
 * hint.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Box from '@mui/material/Box';
import { useCallback, useEffect, useState } from 'react';
import type { DevicesStore } from '../../../state/devices';
import { EmptyState } from '../../components/EmptyState';
import { ErrorBanner } from '../../components/ErrorBanner';
import { useServices } from '../../state/services-context';
import { useStore } from '../../state/useStore';
import { useIsMounted } from '../../state/useIsMounted';
import { useOperationFailure } from '../../state/useOperationFailure';
import { DeviceFailureReport } from './device-failure-report';
import { devicesSubtitle, groupDevices, onlineCount, SYNC_HINT } from './device-groups';
import { DeviceGroupList } from './DeviceGroupList';
import { DeviceMetricsPanel } from './DeviceMetricsPanel';
import { DevicesHeader } from './DevicesHeader';
import { EnergyGuardBanner } from './EnergyGuardBanner';
import { EnergyPanel } from './EnergyPanel';
import { RoomDialog } from './RoomDialog';
import { unknownStateText } from './device-state';
import { useDeviceListRefresh } from './useDeviceListRefresh';
import { useDeviceState } from './useDeviceState';
import { SnackMessage } from '../map/SnackMessage';
import { useSnackMessage } from '../map/useSnackMessage';
import { PullToRefresh } from '../../components/PullToRefresh';
import { ADMINS_ONLY_NOTE, useManagesFamily } from '../../state/useManagesFamily';
import { tabPagePadding } from '../../theme/tab-layout';

/**
 * Gathers the four fields that the page reads. The load time is among them because a new value
 * clears the failure banner.
 */
const selectDevicesView = (store: DevicesStore) => ({
  devices: store.list,
  rooms: store.rooms,
  energyGuard: store.energyGuard,
  loadedAt: store.loadedAt,
});

/** A partial "Hepsini kapat" names every device that refused: it stays long enough to read. */
const SWITCH_OFF_SNACK_MS = 8000;

/** The family's smart devices by room, with sync, rooms and each device's controls. */
export function DevicesScreen({
  onOpenSettings,
  isVisible = true,
}: {
  readonly onOpenSettings?: () => void;
  /** Whether its tab is the one shown; the list follows the devices only then. */
  readonly isVisible?: boolean;
}) {
  const { appState } = useServices();
  // Hands over the visibility so that the periodic reload runs only while the tab is shown.
  useDeviceListRefresh(isVisible);
  const { devices, rooms, energyGuard, loadedAt } = useStore('devices', selectDevicesView);
  const state = useDeviceState();
  const { snack, showSnack, closeSnack } = useSnackMessage();
  const isMounted = useIsMounted();
  const { failure, report, dismiss } = useOperationFailure();
  // A failure is told once: a later load of the list that succeeds takes it away.
  useEffect(() => {
    // Also runs once on mount, where there is nothing to clear. It relies on dismiss keeping its
    // identity between renders; a new function each time would wipe a failure as soon as it was
    // shown.
    dismiss();
  }, [loadedAt, dismiss]);
  const [isSyncing, setIsSyncing] = useState(false);
  const managing = useManagesFamily();
  const [roomDialogOpen, setRoomDialogOpen] = useState(false);
  // Both loads start together, and the pull gesture gets a promise that resolves only when the two
  // are done.
  const refresh = useCallback(async () => {
    await Promise.all([appState.devices.refreshDevices(), appState.home.refreshEnergy()]);
  }, [appState]);

  const sync = async () => {
    setIsSyncing(true);
    try {
      await report(() => appState.devices.syncTuyaDevices());
    } finally {
      // Runs after success and failure alike, so the button cannot stay disabled. The check skips
      // the update if the page was left during the sync.
      if (isMounted()) setIsSyncing(false);
    }
  };

  // The subtitle gives the counts when the states are known, and also for an empty list, where no
  // state could be out of date. Otherwise it tells how old the last reading is, and the metrics
  // get null in place of an online count, which they show as a dash.
  return (
    <PullToRefresh onRefresh={refresh}>
      <DeviceFailureReport.Provider value={report}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
            padding: tabPagePadding('24px'),
            maxWidth: 640,
            marginX: 'auto',
            boxSizing: 'border-box',
          }}
        >
          <DevicesHeader
            subtitle={
              devices.length === 0 || state.known
                ? devicesSubtitle(devices)
                : unknownStateText(state.knownAt, state.now)
            }
            isSyncing={isSyncing}
            onSync={() => void sync()}
            onAddRoom={() => {
              setRoomDialogOpen(true);
            }}
            onOpenSettings={onOpenSettings}
          />
          {failure === null ? null : <ErrorBanner message={failure} onDismiss={dismiss} />}
          {energyGuard === null ? null : (
            <EnergyGuardBanner
              guard={energyGuard}
              onReport={(text) => {
                // Passes its own display time, since the text can list several devices with their
                // reasons.
                showSnack(text, SWITCH_OFF_SNACK_MS);
              }}
            />
          )}
          {devices.length === 0 ? (
            <EmptyState
              icon={HomeOutlined}
              title="Henüz cihaz yok"
              message={managing ? SYNC_HINT : `${SYNC_HINT} ${ADMINS_ONLY_NOTE}.`}
              {...(managing
                ? {
                    actionLabel: 'Tuya’dan çek',
                    // Goes straight to the report function and not through sync, so the header
                    // shows no spinner for it; a failure still reaches the banner. The button is
                    // passed only to those who manage the family, while others get the note in the
                    // message.
                    onAction: () => void report(() => appState.devices.syncTuyaDevices()),
                  }
                : {})}
            />
          ) : (
            <>
              <DeviceMetricsPanel
                total={devices.length}
                online={state.known ? onlineCount(devices) : null}
                rooms={rooms.length}
              />
              <EnergyPanel onOpenTariff={onOpenSettings} />
              <DeviceGroupList groups={groupDevices(devices, rooms)} />
            </>
          )}
        </Box>
      </DeviceFailureReport.Provider>
      {roomDialogOpen ? (
        <RoomDialog
          onClose={() => {
            // This dialog gets no room, unlike the one opened from a group heading, and is mounted
            // only while open, so each opening starts anew.
            setRoomDialogOpen(false);
          }}
        />
      ) : null}
      <SnackMessage snack={snack} onClose={closeSnack} />
    </PullToRefresh>
  );
}
