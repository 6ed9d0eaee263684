/*
 * Draws the movement tab from three sources: the user and live members selected from app state,
 * the week's activity from the store, and the day data held by useDayTimeline. The member ids go
 * into that hook, and its selected member, date, answer and failure come back as props for the
 * member row and the day panel. A choice made in either child calls the hook again, which starts a
 * new load and redraws the screen through its state.
 */
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useMemo } from 'react';
import type { RootView } from '../../state/useAppState';
import { ScreenTitle } from '../../components/ScreenTitle';
import { useAppState } from '../../state/useAppState';
import { useStore } from '../../state/useStore';
import { argb } from '../../theme/argb';
import { HeaderIconButton } from '../../components/HeaderIconButton';
import { MemberChoiceRow } from './MemberChoiceRow';
import { PullToRefresh } from '../../components/PullToRefresh';
import { DayPanel } from './DayPanel';
import { useDayTimeline } from './useDayTimeline';
import { WeekActivityPanel } from './WeekActivityPanel';
import { tabPagePadding } from '../../theme/tab-layout';

const ICON_COLOR = argb(0xff1c211f);

/** Records AppState replaces whole, so an unchanged live answer leaves the screen undrawn. */
const selectTimelineView = (appState: RootView) => ({
  ownUserId: appState.me?.id ?? null,
  liveMembers: appState.liveMembers,
});

/** The movement tab: the family's week, then one member's chosen day with its stops. */
export function TimelineScreen({ onOpenSettings }: { readonly onOpenSettings?: () => void }) {
  const view = useAppState(selectTimelineView);
  // The week's activity is read from the store, not from the hook's result; while it is null the
  // week panel is left out.
  const activity = useStore('timeline', (store) => store.activity);
  // Keeps the same array while liveMembers is unchanged. The hook's member effect depends on this
  // array, so building it on every render would rerun that effect each time.
  const liveMemberIds = useMemo(
    () => view.liveMembers.map((member) => member.userId),
    [view.liveMembers],
  );
  const track = useDayTimeline(view.ownUserId, liveMemberIds);

  // Pulling down and retrying share one refresh, which awaits the activity before reloading the
  // day. The void calls drop the returned promises because results reach the screen through the
  // hook's state.
  return (
    <PullToRefresh onRefresh={track.refresh}>
      <Stack
        sx={{
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: 560,
          marginX: 'auto',
          padding: tabPagePadding('calc(24px + env(safe-area-inset-bottom, 0px))'),
          gap: '14px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ScreenTitle title="Hareket" subtitle="Günlük ve haftalık rota özeti" />
          </Box>
          {onOpenSettings === undefined ? null : (
            <HeaderIconButton label="Ayarlar" onClick={onOpenSettings}>
              <SettingsOutlined sx={{ color: ICON_COLOR }} />
            </HeaderIconButton>
          )}
        </Box>
        {activity === null ? null : <WeekActivityPanel activity={activity} />}
        {view.liveMembers.length === 0 ? null : (
          <MemberChoiceRow
            members={view.liveMembers}
            selectedUserId={track.selectedUserId}
            onSelect={(userId) => void track.selectMember(userId)}
          />
        )}
        <DayPanel
          keptDays={track.keptDays}
          selectedDate={track.selectedDate}
          isLoading={track.isLoading}
          day={track.day}
          failure={track.failure}
          onRetry={() => void track.refresh()}
          onSelectDate={(date) => void track.selectDate(date)}
        />
      </Stack>
    </PullToRefresh>
  );
}
