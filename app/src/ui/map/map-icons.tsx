import FlagIcon from '@mui/icons-material/Flag';
import PlaceIcon from '@mui/icons-material/Place';
import type { SvgIconComponent } from '@mui/icons-material';
import type { MapIconName } from './map-records';

/** The Material icons the map's markers show, by name. */
export const mapIcons: Record<MapIconName, SvgIconComponent> = {
  place: PlaceIcon,
  flag: FlagIcon,
};
