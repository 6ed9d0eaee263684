import Stack from '@mui/material/Stack';
import { Panel } from '../../components/Panel';
import { TransportModePicker } from '../../components/TransportModePicker';
import { PanelTitle } from './PanelTitle';

/** The user's means of transport; the picker moves once the server has taken the change. */
export function TransportPanel({
  mode,
  onChanged,
}: {
  readonly mode: string;
  readonly onChanged: (mode: string) => void;
}) {
  return (
    <Panel>
      <Stack sx={{ gap: '10px' }}>
        <PanelTitle text="Ulaşım" />
        <TransportModePicker mode={mode} onChanged={onChanged} />
      </Stack>
    </Panel>
  );
}
