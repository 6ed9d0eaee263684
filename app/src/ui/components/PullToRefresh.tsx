/*
 * Joins the touch handling of `usePullToRefresh` to the element that scrolls. The hook reports the
 * pull distance and whether a refresh is running, and both decide the height and the look of the
 * indicator above the children. The handlers sit on the scrolling box itself because the hook
 * reads its `scrollTop` to tell whether a pull starts at the top.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useIsMounted } from '../state/useIsMounted';
import { pageGradient } from '../theme/page-gradient';
import { PULL_TRIGGER_PX } from './pull-distance';
import { usePullToRefresh } from './usePullToRefresh';

/**
 * The page's scrolling list on the shared gradient, inside the safe area. Pulling down from
 * the top and letting go past the trigger runs `onRefresh`, with a spinner until it ends.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}) {
  const isMounted = useIsMounted();
  const { pulled, refreshing, handlers } = usePullToRefresh(onRefresh, isMounted);
  // Letting go sets `pulled` back to 0, so the height is pinned to 72 during a refresh to keep the
  // spinner in view. Before that the ring fills with the pull: 36 of 72 shows 50%, and beyond 72
  // it stays at 100%.
  const indicatorHeight = refreshing ? PULL_TRIGGER_PX : pulled;
  return (
    <Box
      data-pull-refresh
      {...handlers}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        background: pageGradient,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      {indicatorHeight > 0 ? (
        <Box
          data-testid="pull-refresh-indicator"
          sx={{
            height: indicatorHeight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={24}
            {...(refreshing
              ? {}
              : { variant: 'determinate', value: Math.min(100, (100 * pulled) / PULL_TRIGGER_PX) })}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
