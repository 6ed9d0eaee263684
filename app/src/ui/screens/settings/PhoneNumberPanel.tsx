/*
 * Edits the user's own phone number. The field starts from the number in the app state, `save`
 * sends the typed text through family access, and the outcome becomes a message for the parent or
 * a reason under the field.
 */
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useServices } from '../../state/services-context';
import { useAppState } from '../../state/useAppState';
import { useIsMounted } from '../../state/useIsMounted';
import { PanelNote } from './PanelNote';
import { SettingsPanel } from './SettingsPanel';
import { TonalButton } from './TonalButton';

/**
 * The user's own phone number, which the family's SOS alarm calls; optional. What was typed
 * stays in the field when the server refuses it, with the reason under it.
 */
export function PhoneNumberPanel({ onMessage }: { readonly onMessage: (text: string) => void }) {
  const { appState } = useServices();
  // A missing user and a missing number both read as '', so the comparison for the button works on
  // plain strings.
  const saved = useAppState((state) => state.me?.phoneNumber ?? '');
  const isMounted = useIsMounted();
  // `saved` only seeds the field on the first render. A later change of it leaves the typed text
  // alone but moves the button's comparison: once the state holds the typed number, the button is
  // disabled again.
  const [typed, setTyped] = useState(saved);
  const [failure, setFailure] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    setSaving(true);
    setFailure(null);
    // The text is sent as typed; trimming serves only the button, where added outer spaces don't
    // count as a change.
    const outcome = await appState.familyAccess.setPhoneNumber(typed);
    if (!isMounted()) return;
    setSaving(false);
    if (outcome.ok) onMessage(outcome.value);
    else setFailure(outcome.message);
  };

  return (
    <SettingsPanel title="Telefon numaram">
      <TextField
        label="Telefon numarası"
        type="tel"
        value={typed}
        error={failure !== null}
        helperText={failure ?? undefined}
        onChange={(event) => {
          setTyped(event.target.value);
        }}
        slotProps={{ htmlInput: { autoComplete: 'tel', inputMode: 'tel' } }}
      />
      <TonalButton
        label="Kaydet"
        disabled={saving || typed.trim() === saved}
        onClick={() => void save()}
      />
      <PanelNote text="İsteğe bağlı. Yalnızca ailen görür; acil durumda seni buradan arayabilir." />
    </SettingsPanel>
  );
}
