/*
 * Lays out the top of the map screen: the title with its buttons, then the sharing line, then the
 * connection indicator. It keeps no state: the texts come from props through sharingLine and
 * ConnectionHealth, and taps leave through the callbacks. The notification bell is the exception,
 * as it gets nothing from this header.
 */
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { argb } from '../../theme/argb';
import { rem } from '../../theme/rem';
import { TAB_SIDE_PX, TAB_TOP_PX } from '../../theme/tab-layout';
import { inkWithOpacity } from '../../theme/velto-colors';
import { NotificationBellButton } from '../notifications/NotificationBellButton';
import { ConnectionHealth } from './ConnectionHealth';
import { HeaderIconButton } from '../../components/HeaderIconButton';
import { lineClamp } from './line-clamp';
import { sharingLine } from './member-texts';

/**
 * Shared by the two icons drawn here, so that they match; the bell is not given it.
 */
const ICON_COLOR = argb(0xff1c211f);

/** Title, the family's sharing state, the connection indicator, and the header's buttons. */
export function MapHeader({
  familyName,
  isTracking,
  isPaused = false,
  lastLiveSuccessAt,
  liveOk,
  onRefresh,
  onOpenMembers,
  onOpenSettings,
}: {
  /**
   * These two and isPaused feed sharingLine, which also receives a null name as it is and so has
   * to word that case.
   */
  readonly familyName: string | null;
  readonly isTracking: boolean;
  /** The user paused sharing (the service may still run). */
  readonly isPaused?: boolean;
  /**
   * Passed with liveOk to the indicator, which words the age against the clock at render time; the
   * text therefore ages only when something renders it again.
   */
  readonly lastLiveSuccessAt: Date | null;
  readonly liveOk: boolean;
  /**
   * Runs when the connection indicator is tapped; the header has no separate refresh button.
   */
  readonly onRefresh: () => void;
  readonly onOpenMembers: () => void;
  /**
   * Undefined removes the settings button altogether. The property itself is not optional, so a
   * caller has to pass undefined on purpose and cannot lose the button by forgetting it.
   */
  readonly onOpenSettings: (() => void) | undefined;
}) {
  // The title and the buttons share a row while they fit (the buttons wrap below it when a
  // large system text makes the title wider); the state lines take the full width under them.
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        columnGap: '6px',
        padding: `${TAB_TOP_PX}px ${TAB_SIDE_PX}px 8px`,
      }}
    >
      <Typography
        variant="headlineLarge"
        component="h1"
        sx={{ flex: '1 0 auto', fontSize: rem(28) }}
      >
        Pelinor
      </Typography>
      <Box sx={{ display: 'flex', gap: '6px', marginLeft: 'auto' }}>
        <HeaderIconButton label="Üyeler" tooltip="Üyeler" onClick={onOpenMembers}>
          <PeopleAltOutlined sx={{ color: ICON_COLOR }} />
        </HeaderIconButton>
        <NotificationBellButton />
        {onOpenSettings === undefined ? null : (
          <HeaderIconButton label="Ayarlar" onClick={onOpenSettings}>
            <SettingsOutlined sx={{ color: ICON_COLOR }} />
          </HeaderIconButton>
        )}
      </Box>
      <Box sx={{ flexBasis: '100%', minWidth: 0 }}>
        <Typography
          sx={{
            marginTop: '2px',
            fontSize: rem(13),
            color: inkWithOpacity(0.5),
            ...lineClamp(2),
          }}
        >
          {sharingLine(familyName, isTracking, isPaused)}
        </Typography>
        <Box sx={{ marginTop: '2px', minWidth: 0 }}>
          <ConnectionHealth
            lastLiveSuccessAt={lastLiveSuccessAt}
            liveOk={liveOk}
            onTap={onRefresh}
          />
        </Box>
      </Box>
    </Box>
  );
}
