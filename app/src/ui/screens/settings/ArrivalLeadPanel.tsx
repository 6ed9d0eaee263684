/*
 * Edits the arrival lead in minutes. The field shows the stored setting until the user types;
 * saving parses the text, sends the number through `appState.home`, and puts a failure under the
 * field or tells the parent of success. Users who don't manage the family see the value in a
 * disabled field, with a note in place of the button.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useServices } from '../../state/services-context';
import { useStore } from '../../state/useStore';
import { useIsMounted } from '../../state/useIsMounted';
import { ADMINS_ONLY_NOTE, useManagesFamily } from '../../state/useManagesFamily';
import { parseLeadMinutes } from './arrival-lead';
import { PanelNote } from './PanelNote';
import { SettingsPanel } from './SettingsPanel';

/**
 * How early a member's shared route home switches on the devices marked "Eve gelirken aç". A
 * refusal shows under the field.
 */
export function ArrivalLeadPanel({ onMessage }: { readonly onMessage: (text: string) => void }) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  const stored = useStore('home', (store) => store.settings?.arrivalLeadMinutes ?? null);
  // Null means nothing was typed yet, so the field follows the store even when the setting arrives
  // late. An emptied field is '' and stays empty, since `??` falls back only on null or undefined.
  const [text, setText] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const managing = useManagesFamily();

  const save = async () => {
    // An untouched field saves what it shows: with 10 stored, "10" is parsed. A null result ends
    // here, before a request is made.
    const minutes = parseLeadMinutes(text ?? String(stored ?? ''));
    if (minutes === null) {
      setProblem('1 ile 120 arasında bir dakika girin');
      return;
    }
    setProblem(null);
    const saved = await appState.home.updateArrivalLead(minutes);
    if (!isMounted()) return;
    if (saved.ok) onMessage('Kaydedildi');
    else setProblem(saved.message);
  };

  return (
    <SettingsPanel title="Eve gelirken (dakika)">
      <TextField
        value={text ?? (stored === null ? '' : String(stored))}
        disabled={!managing}
        placeholder="10"
        error={problem !== null}
        helperText={problem}
        onChange={(event) => {
          setText(event.target.value);
        }}
        slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Eve varış süresi' } }}
      />
      <PanelNote text="Eve rotası bu kadar dakika kalınca “Eve gelirken aç” cihazları açılır; rota yoksa eve 1 km kala." />
      {managing ? (
        <Button variant="contained" onClick={() => void save()}>
          Süreyi kaydet
        </Button>
      ) : (
        <PanelNote text={ADMINS_ONLY_NOTE} />
      )}
    </SettingsPanel>
  );
}
