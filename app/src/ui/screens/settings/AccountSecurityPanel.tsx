import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useServices } from '../../state/services-context';
import type { ExportFormat } from '../../../state/family-access';
import { outcomeText, type Outcome } from '../../../state/outcome';
import { useIsMounted } from '../../state/useIsMounted';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { saveTextFile } from './save-text-file';
import { SettingsPanel } from './SettingsPanel';
import { TonalButton } from './TonalButton';

type Question = 'password' | 'everywhere' | 'delete';

function PasswordField({
  label,
  value,
  onChange,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
}) {
  return (
    <TextField
      type="password"
      label={label}
      value={value}
      autoComplete={label === 'Yeni şifre' ? 'new-password' : 'current-password'}
      onChange={(event) => {
        onChange(event.target.value);
      }}
    />
  );
}

/**
 * The account itself: a new password, signing out on every phone, a copy of the data and
 * deleting the account. The last two ask again, the sign-outs then close the settings page.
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
  const [busy, setBusy] = useState(false);

  const ask = (which: Question) => {
    setCurrent('');
    setNext('');
    setQuestion(which);
  };

  /** Runs one operation; one that ended the session stops sharing and closes the page. */
  const run = async (work: () => Promise<Outcome<string>>, endsSession: boolean) => {
    setBusy(true);
    const outcome = await work();
    if (outcome.ok && endsSession) {
      await locationService.stop();
      if (isMounted()) onSignedOut();
      return;
    }
    if (!isMounted()) return;
    setBusy(false);
    onMessage(outcomeText(outcome));
  };

  const answer = (confirmed: boolean) => {
    const which = question;
    setQuestion(null);
    if (!confirmed) return;
    if (which === 'password')
      void run(() => appState.familyAccess.changePassword(current, next), false);
    if (which === 'everywhere') void run(() => appState.familyAccess.signOutEverywhere(), true);
    if (which === 'delete') void run(() => appState.familyAccess.deleteAccount(current), true);
  };

  const download = async (format: ExportFormat) => {
    setBusy(true);
    const data = await appState.familyAccess.exportMyData(format);
    if (data.ok) saveTextFile(data.value.fileName, data.value.document, data.value.mediaType);
    if (!isMounted()) return;
    setBusy(false);
    onMessage(data.ok ? data.value.message : data.message);
  };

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
        disabled={busy}
        onClick={() => {
          ask('everywhere');
        }}
      >
        Tüm cihazlardan çıkış
      </Button>
      <Button
        variant="outlined"
        color="error"
        disabled={busy}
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
        <PasswordField label="Mevcut şifre" value={current} onChange={setCurrent} />
        <PasswordField label="Yeni şifre" value={next} onChange={setNext} />
      </ConfirmDialog>
      <ConfirmDialog
        open={question === 'everywhere'}
        title="Tüm cihazlardan çıkış"
        text="Bu telefon dahil, hesabının açık olduğu her cihazda oturum kapatılsın mı?"
        confirmLabel="Çıkış yap"
        onAnswer={answer}
      />
      <ConfirmDialog
        open={question === 'delete'}
        title="Hesabımı sil"
        text="Hesabın, konum geçmişin, rotaların ve bildirimlerin kalıcı olarak silinir. Ailende tek kişiysen aile de silinir. Onaylamak için şifreni gir."
        confirmLabel="Hesabımı sil"
        canConfirm={current !== ''}
        onAnswer={answer}
      >
        <PasswordField label="Şifre" value={current} onChange={setCurrent} />
      </ConfirmDialog>
    </SettingsPanel>
  );
}
