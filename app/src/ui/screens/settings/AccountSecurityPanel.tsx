/*
 * Runs the account-level operations of the settings page: password change, sign-out everywhere,
 * account deletion and two data exports. A single `question` value decides which of the three
 * dialogs is open, and they all report to `answer`, which picks the family-access call and hands
 * it to `run`. `run` turns the outcome into a refusal inside the open dialog, a message for the
 * parent, or the end of the session. The exports go through `download` instead, with no dialog,
 * and share only the parent's message callback.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { PasswordOutcome } from '../../../state/family-access';
import { useServices } from '../../state/services-context';
import type { ExportFormat } from '../../../state/family-access';
import { useIsMounted } from '../../state/useIsMounted';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { ErrorBanner } from '../../components/ErrorBanner';
import { saveTextFile } from './save-text-file';
import { SettingsPanel } from './SettingsPanel';
import { TonalButton } from './TonalButton';

/**
 * Names the open dialog. The state holds one value or null, so two dialogs can't be open at once.
 */
type Question = 'password' | 'everywhere' | 'delete';

/** What a refused dialog shows: a reason under one of its fields, or one for the whole. */
interface Refusal {
  readonly field: 'password' | 'newPassword' | null;
  readonly text: string;
}

/**
 * A failed outcome has one of two shapes: with a `field` its text is in `reason`, without one it
 * is in `message`. The `in` test also narrows the type. Success gives null, which `run` stores to
 * clear the refusal.
 */
function refusalOf(outcome: PasswordOutcome): Refusal | null {
  if (outcome.ok) return null;
  return 'field' in outcome
    ? { field: outcome.field, text: outcome.reason }
    : { field: null, text: outcome.message };
}

/**
 * The autofill hint depends on the label's exact text: "Yeni şifre" gives `new-password`, while
 * "Mevcut şifre" and "Şifre" give `current-password`. Rewording the new password's label means
 * changing the comparison here as well.
 */
function PasswordField({
  label,
  value,
  refusal,
  onChange,
}: {
  readonly label: string;
  readonly value: string;
  readonly refusal: string | null;
  readonly onChange: (value: string) => void;
}) {
  return (
    <TextField
      type="password"
      label={label}
      value={value}
      error={refusal !== null}
      helperText={refusal}
      autoComplete={label === 'Yeni şifre' ? 'new-password' : 'current-password'}
      onChange={(event) => {
        onChange(event.target.value);
      }}
    />
  );
}

/**
 * The account itself: a new password, signing out on every phone, a copy of the data and
 * deleting the account. Each asks first and waits for the server with its dialog open: a
 * refusal keeps what was typed, with the reason under the field it concerns; the sign-outs
 * then close the settings page.
 */
export function AccountSecurityPanel({
  onMessage,
  onSignedOut,
}: {
  readonly onMessage: (text: string) => void;
  readonly onSignedOut: () => void;
}) {
  const { appState, locationService } = useServices();
  const isMounted = useIsMounted();
  const [question, setQuestion] = useState<Question | null>(null);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const [busy, setBusy] = useState(false);

  // The dialogs share the typed passwords and the refusal, so these are emptied before one opens.
  // Otherwise a password typed for a cancelled change would already stand in the deletion dialog.
  const ask = (which: Question) => {
    setCurrent('');
    setNext('');
    setRefusal(null);
    setQuestion(which);
  };
  // Gives the text only to the field the refusal names: a refusal for `newPassword` yields null
  // for `password`, which leaves that field unmarked.
  const fieldRefusal = (field: Refusal['field']) =>
    refusal !== null && refusal.field === field ? refusal.text : null;

  /** Runs one confirmed operation; one that ended the session stops sharing and closes the page. */
  const run = async (work: () => Promise<PasswordOutcome>, endsSession: boolean) => {
    setRefusal(null);
    const outcome = await work();
    if (outcome.ok && endsSession) {
      // Comes before the mounted check, so that sharing stops even when the page was left while
      // the server was answering; only the callback depends on the panel still being there.
      await locationService.stop();
      if (isMounted()) onSignedOut();
      return;
    }
    if (!isMounted()) return;
    // On failure `question` stays as it is, which keeps the dialog open with the typed text beside
    // the reason.
    setRefusal(refusalOf(outcome));
    if (outcome.ok) {
      setQuestion(null);
      onMessage(outcome.value);
    }
  };

  // Returns the operation's promise to the dialog, so that it can wait for the end; a cancel
  // closes at once and returns undefined.
  const answer = (confirmed: boolean) => {
    if (!confirmed) {
      setQuestion(null);
      return undefined;
    }
    if (question === 'password') {
      return run(() => appState.familyAccess.changePassword(current, next), false);
    }
    if (question === 'everywhere')
      return run(() => appState.familyAccess.signOutEverywhere(), true);
    if (question === 'delete') return run(() => appState.familyAccess.deleteAccount(current), true);
    return undefined;
  };

  const download = async (format: ExportFormat) => {
    // One flag disables both export buttons, so a JSON and a GPX export don't run side by side.
    setBusy(true);
    const data = await appState.familyAccess.exportMyData(format);
    // Saved ahead of the mounted check: a finished export still reaches the user after the panel
    // has closed, and only the message is dropped.
    if (data.ok) saveTextFile(data.value.fileName, data.value.document, data.value.mediaType);
    if (!isMounted()) return;
    setBusy(false);
    onMessage(data.ok ? data.value.message : data.message);
  };

  /** The account's present password, which both the change and the deletion ask for. */
  const givenPassword = (label: string) => (
    <PasswordField
      label={label}
      value={current}
      refusal={fieldRefusal('password')}
      onChange={setCurrent}
    />
  );
  // Without a refusal `refusal?.field` is undefined, which is not strictly equal to null, so no
  // banner shows. A loose `==` would match there too and then read `text` from null.
  const wholeRefusal = refusal?.field === null ? <ErrorBanner message={refusal.text} /> : null;

  return (
    <SettingsPanel title="Hesap güvenliği">
      <TonalButton
        label="Şifreyi değiştir"
        onClick={() => {
          ask('password');
        }}
      />
      <Button variant="outlined" disabled={busy} onClick={() => void download('json')}>
        Verilerimi indir
      </Button>
      <Button variant="outlined" disabled={busy} onClick={() => void download('gpx')}>
        Konum geçmişini GPX olarak indir
      </Button>
      <Button
        variant="outlined"
        color="error"
        onClick={() => {
          ask('everywhere');
        }}
      >
        Tüm cihazlardan çıkış
      </Button>
      <Button
        variant="contained"
        color="error"
        onClick={() => {
          ask('delete');
        }}
      >
        Hesabımı sil
      </Button>
      <ConfirmDialog
        open={question === 'password'}
        title="Şifreyi değiştir"
        text="Şifren değişince diğer cihazlardaki oturumlar kapanır."
        confirmLabel="Şifreyi değiştir"
        canConfirm={current !== '' && next !== ''}
        onAnswer={answer}
      >
        {givenPassword('Mevcut şifre')}
        <PasswordField
          label="Yeni şifre"
          value={next}
          refusal={fieldRefusal('newPassword')}
          onChange={setNext}
        />
        {wholeRefusal}
      </ConfirmDialog>
      <ConfirmDialog
        open={question === 'everywhere'}
        title="Tüm cihazlardan çıkış"
        text="Bu telefon dahil, hesabının açık olduğu her cihazda oturum kapatılsın mı?"
        confirmLabel="Çıkış yap"
        onAnswer={answer}
      >
        {wholeRefusal}
      </ConfirmDialog>
      <ConfirmDialog
        open={question === 'delete'}
        title="Hesabımı sil"
        text="Hesabın, konum geçmişin, rotaların ve bildirimlerin kalıcı olarak silinir. Ailende tek kişiysen aile de silinir. Onaylamak için şifreni gir."
        confirmLabel="Hesabımı sil"
        canConfirm={current !== ''}
        onAnswer={answer}
      >
        {givenPassword('Şifre')}
        {wholeRefusal}
      </ConfirmDialog>
    </SettingsPanel>
  );
}
