/*
 * Edits the single electricity price as free text and turns it into a number only on saving.
 * `save` reads the text first and stops there if it is unreadable; otherwise it sends the price
 * and reports success through `onMessage` or a refusal through `problem`. Only those who manage
 * the family can type or see the save button.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';
import { ADMINS_ONLY_NOTE, useManagesFamily } from '../../state/useManagesFamily';
import { PanelNote } from './PanelNote';
import { readRateText, rateFieldText } from './settings-texts';
import { SettingsPanel } from './SettingsPanel';

/**
 * The family's electricity price. The field starts from the stored one and keeps what is typed;
 * an unreadable text or a refused save is told under the field, a blank one clears the tariff.
 */
export function TariffPanel({ onMessage }: { readonly onMessage: (text: string) => void }) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  // The initialiser runs once, on mounting. A rate that changes in the store later does not
  // overwrite what is being typed.
  const [rateText, setRateText] = useState(() => rateFieldText(appState.devices.electricityRateTl));
  const [problem, setProblem] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const managing = useManagesFamily();

  const save = async () => {
    // A text such as ' 2,85 ' gives 2.85, and a blank one gives null, which is a valid reading.
    const reading = readRateText(rateText);
    if (!reading.ok) {
      setProblem(reading.problem);
      return;
    }
    // Clears the previous complaint before the request, so an old error does not stand beside a
    // new attempt.
    setProblem(null);
    setSaving(true);
    const saved = await appState.devices.updateElectricityRate(reading.rateTl);
    // The page may have been closed during the request, in which case no message is sent.
    if (!isMounted()) return;
    setSaving(false);
    if (saved.ok) onMessage('Tarife kaydedildi');
    else setProblem(saved.message);
  };

  return (
    <SettingsPanel title="Elektrik tarifesi (₺/kWh)">
      <TextField
        value={rateText}
        disabled={!managing}
        placeholder="örn. 2,85"
        error={problem !== null}
        helperText={problem}
        onChange={(event) => {
          setRateText(event.target.value);
        }}
        slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Elektrik tarifesi' } }}
      />
      <PanelNote text="Priz ve ampul kartlarında bugünkü enerjinin yaklaşık maliyeti ₺ olarak gösterilir." />
      {managing ? (
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          Tarifeyi kaydet
        </Button>
      ) : (
        <PanelNote text={ADMINS_ONLY_NOTE} />
      )}
    </SettingsPanel>
  );
}
