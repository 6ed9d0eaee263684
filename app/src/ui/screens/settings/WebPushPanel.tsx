/*
 * Shows this browser's push state from the webPush store and the button that can change it: 'off'
 * offers enabling, 'on' disabling, and the other visible states get text alone. Both buttons go
 * through run, which blocks them while the operation is pending and then reports its outcome. The
 * line changes with the store, not with the outcome.
 */
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { Outcome } from '../../../state/outcome';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';
import { useStore } from '../../state/useStore';
import { PanelNote } from './PanelNote';
import { SettingsPanel } from './SettingsPanel';
import { TonalButton } from './TonalButton';
import { WEB_PUSH_NOTE, WEB_PUSH_STATE_TEXT } from './web-push-texts';

/** The family's pushes on this browser; the Android app has its own alerts and no such panel. */
export function WebPushPanel({ onMessage }: { readonly onMessage: (text: string) => void }) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  const state = useStore('webPush', (store) => store.state);
  const [isBusy, setIsBusy] = useState(false);

  useEffect(() => {
    void appState.webPush.refresh();
  }, [appState]);

  // Must stay below the hooks, as React needs the same hooks at every render and the state can
  // change after the refresh. It also narrows the type: WEB_PUSH_STATE_TEXT has no entry for
  // 'unavailable'.
  if (state === 'unavailable') return null;

  const run = async (operation: () => Promise<Outcome>, done: string) => {
    setIsBusy(true);
    const outcome = await operation();
    if (!isMounted()) return;
    setIsBusy(false);
    onMessage(outcome.ok ? done : outcome.message);
  };

  return (
    <SettingsPanel title="Tarayıcı bildirimleri">
      <Typography sx={{ fontWeight: 700 }}>{WEB_PUSH_STATE_TEXT[state]}</Typography>
      {state === 'off' && (
        <TonalButton
          label={isBusy ? 'İzin isteniyor…' : 'Bildirimlere izin ver'}
          disabled={isBusy}
          onClick={() => void run(() => appState.webPush.enable(), 'Bildirimler açıldı')}
        />
      )}
      {state === 'on' && (
        <TonalButton
          label={isBusy ? 'Kapatılıyor…' : 'Bildirimleri kapat'}
          disabled={isBusy}
          onClick={() => void run(() => appState.webPush.disable(), 'Bildirimler kapatıldı')}
        />
      )}
      <PanelNote text={WEB_PUSH_NOTE} />
    </SettingsPanel>
  );
}
