import DirectionsWalk from '@mui/icons-material/DirectionsWalk';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MapIcon from '@mui/icons-material/Map';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PlaceIcon from '@mui/icons-material/Place';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import RouteIcon from '@mui/icons-material/Route';
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import type { VeltoTabItem } from '../components/VeltoTabBar';

/** The five tabs of the shell, in order: map, movement, devices, places, route. */
export const mainTabs: readonly VeltoTabItem[] = [
  { label: 'Harita', icon: MapOutlined, selectedIcon: MapIcon },
  { label: 'Hareket', icon: DirectionsWalk, selectedIcon: DirectionsWalk },
  { label: 'Cihazlar', icon: HomeOutlined, selectedIcon: HomeRounded },
  { label: 'Konumlar', icon: PlaceOutlined, selectedIcon: PlaceIcon },
  { label: 'Rota', icon: RouteOutlined, selectedIcon: RouteIcon },
];
