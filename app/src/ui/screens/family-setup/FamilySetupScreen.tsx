/*
 * Offers two independent forms, one creating a family and one joining by code, plus a way to log
 * out. Both submit buttons go through submitWith, which locks them, hands the request to report
 * and unlocks them afterwards. A failure held by useOperationFailure appears in one banner below
 * both panels until it is dismissed or replaced. Leaving the screen after a success is not handled
 * here.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ErrorBanner } from '../../components/ErrorBanner';
import { GradientPage } from '../../components/GradientPage';
import { PageColumn } from '../../components/PageColumn';
import { Panel } from '../../components/Panel';
import { ScreenTitle } from '../../components/ScreenTitle';
import type { Outcome } from '../../../state/outcome';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';
import { useOperationFailure } from '../../state/useOperationFailure';
import { veltoColors } from '../../theme/velto-colors';

/** For a signed-in user without a family: create one by name or join one with a code. */
export function FamilySetupScreen() {
  const { appState } = useServices();
  const { failure, report, dismiss } = useOperationFailure();
  const isMounted = useIsMounted();
  // One flag serves both forms, so a pending create also disables join and the two requests cannot
  // overlap through these buttons.
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Neither text is cleared after a submit, so a refused name or code can be corrected without
  // retyping.
  const [familyName, setFamilyName] = useState('');
  const [inviteCode, setInviteCode] = useState('');

  // Takes a function and not a running promise, so the request starts only when report calls it,
  // after the lock has been requested.
  const submitWith = async (request: () => Promise<Outcome>): Promise<void> => {
    setIsSubmitting(true);
    await report(request);
    // The answer may arrive after the screen has gone, in which case there is no state left to
    // update.
    if (isMounted()) setIsSubmitting(false);
  };

  return (
    <GradientPage>
      <PageColumn>
        <ScreenTitle title="Aile kur" subtitle="Yeni aile oluşturun veya davet koduyla katılın" />
        <Panel>
          <Stack sx={{ gap: '12px' }}>
            <Typography variant="titleMedium" component="h2">
              Yeni aile
            </Typography>
            <TextField
              label="Aile adı"
              value={familyName}
              onChange={(event) => {
                setFamilyName(event.target.value);
              }}
            />
            <Button
              variant="contained"
              disabled={isSubmitting}
              onClick={() => {
                // The name goes on exactly as typed; this screen neither trims it nor stops a
                // blank one.
                void submitWith(() => appState.createFamily(familyName));
              }}
            >
              Aile oluştur
            </Button>
          </Stack>
        </Panel>
        <Panel>
          <Stack sx={{ gap: '12px' }}>
            <Typography variant="titleMedium" component="h2">
              Davet ile katıl
            </Typography>
            <TextField
              label="Davet kodu"
              value={inviteCode}
              onChange={(event) => {
                // The autoCapitalize hint below affects on-screen keyboards only, so small letters
                // from a physical keyboard are stored unchanged.
                setInviteCode(event.target.value);
              }}
              slotProps={{
                htmlInput: { autoCapitalize: 'characters', autoCorrect: 'off', spellCheck: false },
              }}
            />
            <Button
              variant="contained"
              disabled={isSubmitting}
              onClick={() => {
                void submitWith(() => appState.joinFamily(inviteCode));
              }}
              sx={{ backgroundColor: veltoColors.warm }}
            >
              Katıl
            </Button>
          </Stack>
        </Panel>
        {failure === null ? null : <ErrorBanner message={failure} onDismiss={dismiss} />}
        <Button
          variant="text"
          onClick={() => {
            // Bypasses submitWith, so logging out stays possible while a request is pending and
            // does not report into the banner.
            void appState.logout();
          }}
        >
          Çıkış yap
        </Button>
      </PageColumn>
    </GradientPage>
  );
}
