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
    // A blank or unreadable text clears the tariff.
    const saved = await appState.updateElectricityRate(parseRateText(rateText));
    // A failed save shows its reason in the error banner instead of a confirmation.
    if (saved && isMounted()) onMessage('Tarife kaydedildi');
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
