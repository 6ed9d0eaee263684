/*
 * Shows the transport mode held in the routes store and passes a new choice to
 * updateTransportMode; the panel keeps no copy of its own, so the picker changes only when the
 * store does.
 */
import { TransportModePicker } from '../../components/TransportModePicker';
import { useServices } from '../../state/services-context';
import { useStore } from '../../state/useStore';
import { PanelNote } from './PanelNote';
import { SettingsPanel } from './SettingsPanel';

/** The user's own transport mode; it moves once the server has confirmed the change. */
export function TransportPanel() {
  const { appState } = useServices();
  const mode = useStore('routes', (store) => store.transportMode);
  return (
    <SettingsPanel title="Ulaşımım">
      <TransportModePicker
        mode={mode}
        onChanged={(next) => {
          void appState.routes.updateTransportMode(next);
        }}
      />
      <PanelNote text="Varış süresi yol bilgisinden, o yoksa yaklaşık olarak hesaplanır." />
    </SettingsPanel>
  );
}
