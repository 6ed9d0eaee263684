/*
 * Picks the panels that belong to one settings section and wires them to the parent's callbacks.
 * Messages go up through `onMessage`, since no snack is drawn here. Apart from the active family,
 * which it reads from the app state, everything it needs comes in as props.
 */
import Button from '@mui/material/Button';
import { useAppState } from '../../state/useAppState';
import { AccountSecurityPanel } from './AccountSecurityPanel';
import { ArrivalLeadPanel } from './ArrivalLeadPanel';
import { FamilyMembersPanel } from './FamilyMembersPanel';
import { FamilyPanel } from './FamilyPanel';
import { PhoneNumberPanel } from './PhoneNumberPanel';
import { ServerPanel } from './ServerPanel';
import type { SettingsSection } from './settings-sections';
import { SharingPausePanel } from './SharingPausePanel';
import { TariffPanel } from './TariffPanel';
import { ThreeTimeTariffPanel } from './ThreeTimeTariffPanel';
import { TrackingPanel } from './TrackingPanel';
import { TransportPanel } from './TransportPanel';
import { WebPushPanel } from './WebPushPanel';

/** The panels of one settings section. */
export function SettingsSectionPage({
  section,
  onMessage,
  onSignedOut,
  onSignOut,
}: {
  readonly section: SettingsSection;
  readonly onMessage: (text: string) => void;
  /** The session ended from inside the section (everywhere, or the account deleted). */
  readonly onSignedOut: () => void;
  /**
   * Asks the parent to sign the user out, whereas `onSignedOut` reports a session that has already
   * ended.
   */
  readonly onSignOut: () => void;
}) {
  // Read before the switch although only 'Aile' uses it: React needs the same hooks in the same
  // order on every render, also when `section` changes.
  const family = useAppState((state) =>
    state.family === null ? null : { name: state.family.name, inviteCode: state.family.inviteCode },
  );
  // There is no default branch, so a new section needs its own case here; without one the function
  // would return undefined.
  switch (section) {
    case 'Sunucu':
      return <ServerPanel />;
    case 'Konum paylaşımı':
      return (
        <>
          <TrackingPanel onMessage={onMessage} />
          <SharingPausePanel onMessage={onMessage} />
          <WebPushPanel onMessage={onMessage} />
          <TransportPanel />
        </>
      );
    // Without an active family the name and invite code are left out, but the members panel still
    // appears.
    case 'Aile':
      return (
        <>
          {family === null ? null : (
            <FamilyPanel name={family.name} inviteCode={family.inviteCode} onMessage={onMessage} />
          )}
          <FamilyMembersPanel onMessage={onMessage} />
        </>
      );
    case 'Ev ve enerji':
      return (
        <>
          <TariffPanel onMessage={onMessage} />
          <ThreeTimeTariffPanel onMessage={onMessage} />
          <ArrivalLeadPanel onMessage={onMessage} />
        </>
      );
    case 'Hesap':
      return (
        <>
          <PhoneNumberPanel onMessage={onMessage} />
          <AccountSecurityPanel onMessage={onMessage} onSignedOut={onSignedOut} />
          <Button variant="outlined" onClick={onSignOut}>
            Çıkış yap
          </Button>
        </>
      );
  }
}
