import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import type { PlaceDto } from '../../../models/places';
import { Panel } from '../../components/Panel';
import { PanelTitle } from './PanelTitle';
import { SavedPlaceChips } from './SavedPlaceChips';

/** Sharing a new route: a typed destination or one of the saved places. */
export function NewRoutePanel({
  destination,
  onDestinationChanged,
  places,
  isStarting,
  onChoosePlace,
  onShare,
}: {
  readonly destination: string;
  readonly onDestinationChanged: (text: string) => void;
  readonly places: readonly PlaceDto[];
  readonly isStarting: boolean;
  readonly onChoosePlace: (place: PlaceDto) => void;
  readonly onShare: () => void;
}) {
  return (
    <Panel>
      <Stack sx={{ gap: '12px' }}>
        <PanelTitle text="Yeni rota" />
        <TextField
          label="Nereye?"
          placeholder="Adres veya yer adı"
          value={destination}
          onChange={(event) => {
            onDestinationChanged(event.target.value);
          }}
        />
        {places.length === 0 ? null : (
          <SavedPlaceChips places={places} disabled={isStarting} onChoose={onChoosePlace} />
        )}
        <Button variant="contained" disabled={isStarting} onClick={onShare}>
          {isStarting ? 'Başlatılıyor…' : 'Rotayı paylaş'}
        </Button>
      </Stack>
    </Panel>
  );
}
