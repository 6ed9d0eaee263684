import type { SystemBarStyle } from '../../platform/ports';
import { veltoArgb } from './velto-colors';

/** Transparent status bar and a paper navigation bar, both with dark icons. */
export const pelinorSystemBarStyle: SystemBarStyle = {
  statusBarColor: 0x00000000,
  statusBarDarkIcons: true,
  navigationBarColor: veltoArgb.paper,
  navigationBarDarkIcons: true,
};
