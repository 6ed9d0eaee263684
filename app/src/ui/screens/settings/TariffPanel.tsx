import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';
import { PanelNote } from './PanelNote';
import { parseRateText, rateFieldText } from './settings-texts';
import { SettingsPanel } from './SettingsPanel';

/** The family's electricity price; the field starts from the stored one and keeps what is typed. */
export function TariffPanel({ onMessage }: { readonly onMessage: (text: string) => void }) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  const [rateText, setRateText] = useState(() => rateFieldText(appState.electricityRateTl));

  const save = async () => {
    const rate = parseRateText(rateText);
    // The state can only store a number, so a blank or unreadable text saves nothing.
    if (rate === null) return;
    await appState.updateElectricityRate(rate);
    // A failed save leaves its reason in the state's error; the confirmation comes either way.
    if (isMounted()) onMessage('Tarife kaydedildi');
  };

  return (
    <SettingsPanel title="Elektrik tarifesi (₺/kWh)">
      <TextField
        value={rateText}
        placeholder="örn. 2.85"
        onChange={(event) => {
          setRateText(event.target.value);
        }}
        slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Elektrik tarifesi' } }}
      />
      <PanelNote text="Priz ve ampul enerji satırında yaklaşık TL maliyeti gösterilir." />
      <Button variant="contained" onClick={() => void save()}>
        Tarifeyi kaydet
      </Button>
    </SettingsPanel>
  );
}
