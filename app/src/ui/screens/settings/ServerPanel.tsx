/*
 * Edits the server address, with one button that saves and one that only tests. Both send the
 * typed text to an app state operation through `usePrimaryAction` and pass the resulting
 * `AddressCheck` to `show`, which writes the problem, the success text and the field. The warning
 * about plain HTTP is worked out from the typed text on each render, so it appears before either
 * button is used.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { isExposedPlainHttpAddress } from '../../../models/server-address';
import type { AddressCheck } from '../../../state/server-address-check';
import { usePrimaryAction } from '../../components/usePrimaryAction';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';
import { veltoColors } from '../../theme/velto-colors';
import { PanelNote } from './PanelNote';
import { SettingsPanel } from './SettingsPanel';

/**
 * Shown after a save in place of the message that came with the check.
 */
export const SERVER_ADDRESS_SAVED = 'Sunucu adresi kaydedildi';

/**
 * The server address. "Kaydet" keeps the typed address only once its server answered the
 * connection test; "Bağlantıyı test et" only asks. A refusal shows under the field, what was
 * typed staying.
 */
export function ServerPanel() {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  // Read once, on the first render, so later changes of the app's address don't overwrite what is
  // being typed.
  const [address, setAddress] = useState(() => appState.apiBaseUrl);
  const [problem, setProblem] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  // Common end of both buttons. One of `problem` and `success` is set and the other cleared, so an
  // old success never stands beside a new refusal; `done` chooses the success text from the
  // check's message.
  const show = (check: AddressCheck, done: (message: string) => string) => {
    if (!isMounted()) return;
    setProblem(check.ok ? null : check.message);
    setSuccess(check.ok ? done(check.value.message) : null);
    if (check.ok) setAddress(check.value.address);
  };
  // Despite its name, `testServerAddress` is the operation that saves; `checkServerAddress` below
  // is the one that only asks. Swapping them would make the test button change the address.
  const save = usePrimaryAction(async () => {
    show(await appState.testServerAddress(address), () => SERVER_ADDRESS_SAVED);
  });
  const test = usePrimaryAction(async () => {
    show(await appState.checkServerAddress(address), (message) => message);
  });
  // Either request disables both buttons, so a save and a test can't overlap and replace each
  // other's result.
  const busy = save.running || test.running;

  return (
    <SettingsPanel title="Sunucu">
      <TextField
        label="Sunucu adresi"
        value={address}
        placeholder={appState.defaultApiBaseUrl}
        error={problem !== null}
        helperText={problem}
        onChange={(event) => {
          setAddress(event.target.value);
        }}
        slotProps={{ htmlInput: { inputMode: 'url', autoCapitalize: 'none', spellCheck: false } }}
      />
      <PanelNote text="Ev sunucusuna ev ağındayken ulaşılır; HTTPS ile yayınlanan bir sunucuya her yerden." />
      {isExposedPlainHttpAddress(address) ? (
        <Typography role="alert" sx={{ fontSize: 12, color: veltoColors.warm }}>
          Bu adres şifresiz (http://) ve ev ağının dışında: konumlar ve oturum açıkta gider.
          İnternet üzerinden https:// kullanın.
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button variant="contained" sx={{ flex: 1 }} disabled={busy} onClick={save.run}>
          {save.running ? '…' : 'Kaydet'}
        </Button>
        <Button variant="outlined" sx={{ flex: 1 }} disabled={busy} onClick={test.run}>
          {test.running ? '…' : 'Bağlantıyı test et'}
        </Button>
      </Box>
      {success === null ? null : (
        <Typography role="status" sx={{ overflowWrap: 'anywhere', color: veltoColors.accent }}>
          {success}
        </Typography>
      )}
    </SettingsPanel>
  );
}
