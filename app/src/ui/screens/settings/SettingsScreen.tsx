import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { GradientPage } from '../../components/GradientPage';
import { PageColumn } from '../../components/PageColumn';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';
import { SnackMessage } from '../map/SnackMessage';
import { useSnackMessage } from '../map/useSnackMessage';
import { AccountPanel } from './AccountPanel';
import type { SettingsSection } from './settings-sections';
import { SettingsSectionList } from './SettingsSectionList';
import { SettingsSectionPage } from './SettingsSectionPage';
import { SettingsTopBar } from './SettingsTopBar';
import { usePermissionRefresh } from './usePermissionRefresh';

/**
 * The settings page, drawn over the main shell until `onClose`: the account and a short list
 * of sections, each opening its own page whose back leads to the list.
 */
export function SettingsScreen({ onClose }: { readonly onClose: () => void }) {
  const { appState, locationService } = useServices();
  const isMounted = useIsMounted();
  const { snack, showSnack, closeSnack } = useSnackMessage();
  const [section, setSection] = useState<SettingsSection | null>(null);
  usePermissionRefresh();

  // The home settings the tariff and arrival panels show, read once as the page opens.
  useEffect(() => {
    void appState.home.refreshHome();
  }, [appState]);

  const signOut = async () => {
    // Sharing stops first, so no heartbeat goes out after the session has ended.
    await locationService.stop();
    await appState.logout();
    if (isMounted()) onClose();
  };

  return (
    <Box role="dialog" aria-label="Ayarlar" sx={{ position: 'fixed', inset: 0, zIndex: 1200 }}>
      <GradientPage>
        <SettingsTopBar
          title={section ?? 'Ayarlar'}
          onBack={
            section === null
              ? onClose
              : () => {
                  setSection(null);
                }
          }
        />
        <PageColumn gap={14}>
          {section === null ? (
            <>
              <AccountPanel />
              <SettingsSectionList onOpen={setSection} />
            </>
          ) : (
            <SettingsSectionPage
              section={section}
              onMessage={showSnack}
              onSignedOut={onClose}
              onSignOut={() => void signOut()}
            />
          )}
        </PageColumn>
      </GradientPage>
      <SnackMessage snack={snack} onClose={closeSnack} />
    </Box>
  );
}
