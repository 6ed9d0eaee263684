/*
 * Lays out all the settings panels in one scrolling dialog and gives most of them the same
 * `showSnack`, so their messages end up in a single snack at the bottom of the page. Panels get
 * their data and services through hooks; the page itself passes down only the family's name and
 * code and the callbacks. The session can end through the button here, which runs `signOut`, or
 * inside `AccountSecurityPanel`, and both lead to `onClose`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect } from 'react';
import { GradientPage } from '../../components/GradientPage';
import { PageColumn } from '../../components/PageColumn';
import { useServices } from '../../state/services-context';
import { useAppState } from '../../state/useAppState';
import { useIsMounted } from '../../state/useIsMounted';
import { SnackMessage } from '../map/SnackMessage';
import { useSnackMessage } from '../map/useSnackMessage';
import { AccountPanel } from './AccountPanel';
import { AccountSecurityPanel } from './AccountSecurityPanel';
import { FamilyMembersPanel } from './FamilyMembersPanel';
import { ArrivalLeadPanel } from './ArrivalLeadPanel';
import { FamilyPanel } from './FamilyPanel';
import { PhoneNumberPanel } from './PhoneNumberPanel';
import { ServerPanel } from './ServerPanel';
import { SharingPausePanel } from './SharingPausePanel';
import { SettingsTopBar } from './SettingsTopBar';
import { TariffPanel } from './TariffPanel';
import { ThreeTimeTariffPanel } from './ThreeTimeTariffPanel';
import { TrackingPanel } from './TrackingPanel';
import { TransportPanel } from './TransportPanel';
import { usePermissionRefresh } from './usePermissionRefresh';

/** The settings page, drawn over the main shell until `onClose`. */
export function SettingsScreen({ onClose }: { readonly onClose: () => void }) {
  const { appState, locationService } = useServices();
  // Null when there is no active family, which drops `FamilyPanel` from the column.
  // `FamilyMembersPanel` is rendered either way.
  const family = useAppState((state) =>
    state.family === null ? null : { name: state.family.name, inviteCode: state.family.inviteCode },
  );
  const isMounted = useIsMounted();
  const { snack, showSnack, closeSnack } = useSnackMessage();
  // Keeps the permission state current while the page is open: it is read on opening and again on
  // each return to the foreground.
  usePermissionRefresh();

  // The home settings the tariff and arrival panels show, read once as the page opens.
  useEffect(() => {
    // Not awaited, so the page draws at once with whatever the store already holds.
    void appState.home.refreshHome();
  }, [appState]);

  const signOut = async () => {
    // Sharing stops first, so no heartbeat goes out after the session has ended.
    await locationService.stop();
    // Reached only after `stop` has resolved; starting the two together would lose the order
    // described above.
    await appState.logout();
    // Logging out may already have taken this page off the screen. The check keeps `onClose` from
    // being called for a page that is gone.
    if (isMounted()) onClose();
  };

  return (
    <Box role="dialog" aria-label="Ayarlar" sx={{ position: 'fixed', inset: 0, zIndex: 1200 }}>
      <GradientPage>
        <SettingsTopBar onBack={onClose} />
        <PageColumn gap={14}>
          <AccountPanel />
          <PhoneNumberPanel onMessage={showSnack} />
          <TransportPanel />
          {family === null ? null : (
            <FamilyPanel name={family.name} inviteCode={family.inviteCode} onMessage={showSnack} />
          )}
          <FamilyMembersPanel onMessage={showSnack} />
          <TrackingPanel onMessage={showSnack} />
          <SharingPausePanel onMessage={showSnack} />
          <TariffPanel onMessage={showSnack} />
          <ThreeTimeTariffPanel onMessage={showSnack} />
          <ArrivalLeadPanel onMessage={showSnack} />
          <ServerPanel onMessage={showSnack} />
          <AccountSecurityPanel onMessage={showSnack} onSignedOut={onClose} />
          <Button variant="outlined" onClick={() => void signOut()}>
            Çıkış yap
          </Button>
        </PageColumn>
      </GradientPage>
      <SnackMessage snack={snack} onClose={closeSnack} />
    </Box>
  );
}
