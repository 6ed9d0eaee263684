/*
 * Shows either the choices for pausing or the current pause with a resume button, depending on the
 * app state. Both directions go through `run`, which blocks the buttons, awaits the service and
 * reports the result through `onMessage`. The panel does not switch views itself after a success;
 * that follows when the app state changes.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { pauseEnds } from '../../../models/sharing-state';
import type { Outcome } from '../../../state/outcome';
import { useServices } from '../../state/services-context';
import { useAppState } from '../../state/useAppState';
import { useIsMounted } from '../../state/useIsMounted';
import { inkWithOpacity } from '../../theme/velto-colors';
import { SettingsPanel } from './SettingsPanel';
import { TonalButton } from './TonalButton';

const NOT_PAUSED_NOTE =
  'Konumun ailenle paylaşılıyor. Duraklatınca ailen “paylaşım duraklatıldı” görür; konum gönderilmez.';

/** Pausing sharing for an hour, to the end of the day or until resumed, and resuming it. */
export function SharingPausePanel({ onMessage }: { readonly onMessage: (text: string) => void }) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  // Null selects the view with the pausing choices, so a stored pause counts only while
  // `isSharingPaused` holds.
  const pause = useAppState((state) => (state.isSharingPaused ? state.myPause : null));
  const [isBusy, setIsBusy] = useState(false);

  // One busy flag covers all the buttons, so a second request cannot be started from the panel
  // while one is open. Failures have to arrive as an `Outcome` with `ok` false; its message is
  // added to the `failed` text, as in 'Duraklatılamadı: Bağlantı yok'.
  const run = async (operation: () => Promise<Outcome>, done: string, failed: string) => {
    setIsBusy(true);
    const outcome = await operation();
    // The user may leave the page during the request. Neither the state nor the parent is touched
    // after that.
    if (!isMounted()) return;
    setIsBusy(false);
    onMessage(outcome.ok ? done : `${failed}: ${outcome.message}`);
  };
  // Null asks for a pause that lasts until the user resumes.
  const pauseUntil = (until: Date | null) =>
    void run(() => appState.safety.pauseSharing(until), 'Paylaşım duraklatıldı', 'Duraklatılamadı');

  return (
    <SettingsPanel title="Paylaşımı duraklat">
      {pause === null ? (
        <>
          <Typography sx={{ fontSize: 12, color: inkWithOpacity(0.5) }}>
            {NOT_PAUSED_NOTE}
          </Typography>
          <Stack direction="row" sx={{ gap: '8px' }}>
            <TonalButton
              label="1 saat"
              disabled={isBusy}
              onClick={() => {
                // The time is taken at the click. An end computed while rendering would be too
                // early on a page left open for a while.
                pauseUntil(pauseEnds(new Date()).inAnHour);
              }}
            />
            <TonalButton
              label="Gün sonuna kadar"
              disabled={isBusy}
              onClick={() => {
                pauseUntil(pauseEnds(new Date()).endOfDay);
              }}
            />
          </Stack>
          <TonalButton
            label="Ben açana kadar"
            disabled={isBusy}
            onClick={() => {
              pauseUntil(null);
            }}
          />
        </>
      ) : (
        <>
          <Typography sx={{ fontWeight: 700 }}>{pause.label}</Typography>
          <Button
            variant="outlined"
            disabled={isBusy}
            onClick={() =>
              void run(() => appState.safety.resumeSharing(), 'Paylaşım sürüyor', 'Sürdürülemedi')
            }
          >
            Paylaşımı sürdür
          </Button>
        </>
      )}
    </SettingsPanel>
  );
}
