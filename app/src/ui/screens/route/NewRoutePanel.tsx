/*
 * Draws the form for sharing a new route: a text field, a map point that can be set or removed,
 * chips for saved places and the share button. The panel keeps no state of its own. Each action
 * goes out through a callback, and the parent answers with new props. While a route is starting,
 * the map button, the chips and the share button are disabled together, so a second start cannot
 * be made from them.
 */
import Close from '@mui/icons-material/Close';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import type { PlaceDto } from '../../../models/places';
import { Panel } from '../../components/Panel';
import { inkWithOpacity } from '../../theme/velto-colors';
import { coordinatesLine } from '../places/place-texts';
import type { GeoPosition } from './route-start-plan';
import { PanelTitle } from './PanelTitle';
import { SavedPlaceChips } from './SavedPlaceChips';

/** Sharing a new route: a named point picked on the map, or one of the saved places. */
export function NewRoutePanel({
  destination,
  onDestinationChanged,
  picked,
  onPickOnMap,
  onClearPicked,
  places,
  isStarting,
  onChoosePlace,
  onShare,
}: {
  readonly destination: string;
  /**
   * Called with the full text on each edit. The field is controlled, so typing shows only if the
   * parent passes the text back as `destination`.
   */
  readonly onDestinationChanged: (text: string) => void;
  /**
   * Null means no point. Otherwise the map button offers to change it, a button to remove it
   * appears, and its coordinates are shown with five decimals, such as "41.00000, 29.12346".
   */
  readonly picked: GeoPosition | null;
  readonly onPickOnMap: () => void;
  readonly onClearPicked: () => void;
  readonly places: readonly PlaceDto[];
  readonly isStarting: boolean;
  readonly onChoosePlace: (place: PlaceDto) => void;
  /**
   * Called without arguments, so the parent reads the text and the point from its own state. The
   * button does not wait for either to be filled in, which leaves that check to the parent.
   */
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
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Button
            variant="outlined"
            startIcon={<MapOutlined sx={{ fontSize: 18 }} />}
            disabled={isStarting}
            onClick={onPickOnMap}
            sx={{ flex: 1, minWidth: 0 }}
          >
            {picked === null ? 'Haritadan seç' : 'Noktayı değiştir'}
          </Button>
          {picked === null ? null : (
            <IconButton aria-label="Seçilen noktayı kaldır" onClick={onClearPicked}>
              <Close />
            </IconButton>
          )}
        </Box>
        {picked === null ? null : (
          <Typography
            data-testid="picked-destination"
            sx={{ fontSize: 12, color: inkWithOpacity(0.5) }}
          >
            Seçilen nokta: {coordinatesLine(picked.latitude, picked.longitude)}
          </Typography>
        )}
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
