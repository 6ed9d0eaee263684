/*
 * Edits the server address and tries it out. Both buttons work from the same typed text: saving
 * answers with a message on the page, testing with a line under the buttons that stays until the
 * next result replaces it. As the user types, a warning appears for a plain HTTP address beyond
 * the home network; it informs and blocks neither button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { isExposedPlainHttpAddress } from '../../../models/server-address';
import type { AddressCheck } from '../../../state/server-address-check';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';
import { veltoColors } from '../../theme/velto-colors';
import { PanelNote } from './PanelNote';
import { SettingsPanel } from './SettingsPanel';

/**
 * The server address, saved as typed, and a connection test that makes the typed address the
 * active one only once its server answered.
 */
export function ServerPanel({ onMessage }: { readonly onMessage: (text: string) => void }) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  // Read once, on the first draw, so a later change of the active address does not overwrite what
  // the user is typing.
  const [address, setAddress] = useState(() => appState.apiBaseUrl);
  const [testResult, setTestResult] = useState<AddressCheck | null>(null);
  const [isTesting, setIsTesting] = useState(false);
  // The button is disabled only after the next draw; a second tap before it must not test again.
  const testRunning = useRef(false);

  const save = async () => {
    await appState.updateAPIBase(address);
    if (isMounted()) onMessage('API adresi kaydedildi');
  };

  const test = async () => {
    // The ref changes at once, while `isTesting` keeps the value of the draw this handler came
    // from, so two taps within one draw would both read false there.
    if (testRunning.current) return;
    testRunning.current = true;
    setIsTesting(true);
    try {
      const result = await appState.testServerAddress(address);
      // Returning here still runs the finally block, so the lock is released for a panel that has
      // gone too.
      if (!isMounted()) return;
      setTestResult(result);
      // A good result names its own address, which may differ from the typed text, and the field
      // takes it over. A failure leaves the text as it is, ready to be corrected.
      if (result.ok) setAddress(result.address);
    } finally {
      // Released in finally so that a test that throws does not leave the lock set, which would
      // turn each later tap into a silent return.
      testRunning.current = false;
      if (isMounted()) setIsTesting(false);
    }
  };

  return (
    <SettingsPanel title="Sunucu">
      <TextField
        label="API adresi"
        value={address}
        placeholder={appState.defaultApiBaseUrl}
        onChange={(event) => {
          setAddress(event.target.value);
        }}
        slotProps={{ htmlInput: { inputMode: 'url', autoCapitalize: 'none', spellCheck: false } }}
      />
      <PanelNote text="Telefon ile sunucu aynı Wi‑Fi ağında olmalı." />
      {isExposedPlainHttpAddress(address) ? (
        <Typography role="alert" sx={{ fontSize: 12, color: veltoColors.warm }}>
          Bu adres şifresiz (http://) ve ev ağının dışında: konumlar ve oturum açıkta gider.
          İnternet üzerinden https:// kullanın.
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button variant="contained" sx={{ flex: 1 }} onClick={() => void save()}>
          Kaydet
        </Button>
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          disabled={isTesting}
          onClick={() => void test()}
        >
          {isTesting ? '…' : 'Bağlantıyı test et'}
        </Button>
      </Box>
      {testResult === null ? null : (
        <Typography
          role="status"
          sx={{
            overflowWrap: 'anywhere',
            color: testResult.ok ? veltoColors.accent : veltoColors.warm,
          }}
        >
          {testResult.message}
        </Typography>
      )}
    </SettingsPanel>
  );
}
