/*
 * Gathers the ways of naming a destination in one panel and passes each one up through its own
 * callback. It keeps no state: the typed text, the picked point and the progress of a start live
 * in the route screen. A saved place goes to the parent as soon as it is tapped, while typed text
 * and a picked point wait for the share button.
 */
import Close from '@mui/icons-material/Close';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Stack from '@mui/material/Stack';
import type { GeocodedPlaceDto } from '../../../models/geocoding';
import type { PlaceDto } from '../../../models/places';
import { Panel } from '../../components/Panel';
import { inkWithOpacity } from '../../theme/velto-colors';
import { AddressSearch } from '../places/AddressSearch';
import type { PickedDestination } from './route-start-plan';
import { PanelTitle } from './PanelTitle';
import { SavedPlaceChips } from './SavedPlaceChips';

/** Sharing a new route: an address found, a point picked on the map, or a saved place. */
export function NewRoutePanel({
  onDestinationChanged,
  onAddressChosen,
  picked,
  onPickOnMap,
  onClearPicked,
  places,
  isStarting,
  onChoosePlace,
  onShare,
}: {
  /**
   * The parent has to keep this text, because `onShare` carries no arguments and the panel doesn't
   * remember what was typed.
   */
  readonly onDestinationChanged: (text: string) => void;
  readonly onAddressChosen: (found: GeocodedPlaceDto) => void;
  /**
   * Null hides the clear button and the destination line and labels the map button "Haritadan
   * seç"; with a point set, the same button reads "Noktayı değiştir".
   */
  readonly picked: PickedDestination | null;
  readonly onPickOnMap: () => void;
  readonly onClearPicked: () => void;
  readonly places: readonly PlaceDto[];
  /**
   * While true, the map button, the saved places and the share button are disabled, so none of
   * them can begin a second start.
   */
  readonly isStarting: boolean;
  readonly onChoosePlace: (place: PlaceDto) => void;
  readonly onShare: () => void;
}) {
  return (
    <Panel>
      <Stack sx={{ gap: '12px' }}>
        <PanelTitle text="Yeni rota" />
        <AddressSearch
          label="Nereye?"
          placeholder="Adres veya yer adı"
          onQueryChanged={onDestinationChanged}
          onChoose={onAddressChosen}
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
            sx={{ fontSize: 13, color: inkWithOpacity(0.6), overflowWrap: 'anywhere' }}
          >
            Varış: {picked.name}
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
