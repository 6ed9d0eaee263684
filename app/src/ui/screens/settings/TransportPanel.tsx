/*
 * Passes the transport mode from the app state down to the picker and the picked one back up to
 * the app state. No copy is kept here, so a refused change leaves the picker on the old mode with
 * nothing to undo.
 */
import { TransportModePicker } from '../../components/TransportModePicker';
import { useServices } from '../../state/services-context';
import { useAppState } from '../../state/useAppState';
import { PanelNote } from './PanelNote';
import { SettingsPanel } from './SettingsPanel';

/** The user's own transport mode; it moves once the server has confirmed the change. */
export function TransportPanel() {
  const { appState } = useServices();
  const mode = useAppState((state) => state.transportMode);
  return (
    <SettingsPanel title="Ulaşımım">
      <TransportModePicker
        mode={mode}
        onChanged={(next) => {
          void appState.updateTransportMode(next);
        }}
      />
      <PanelNote text="Varış süresi yol bilgisinden, o yoksa yaklaşık olarak hesaplanır." />
    </SettingsPanel>
  );
}
