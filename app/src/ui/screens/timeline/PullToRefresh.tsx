/*
 * Turns touches on a scrolling box into a refresh gesture. A touch that starts at the top records
 * the finger's height, moves turn the distance into a damped pull, and the end of the touch either
 * drops the pull or runs the caller's promise. The start height sits in a ref because nothing is
 * drawn from it; the pull and the running flag are state because the indicator depends on both.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useIsMounted } from '../../state/useIsMounted';
import { pageGradient } from '../../theme/page-gradient';

/** How far the finger must pull (after damping) before letting go refreshes. */
const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;
/**
 * At 0.5 the finger travels 128 px to reach the 64 px trigger and 192 px to reach the 96 px cap.
 */
const DAMPING = 0.5;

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
  const touchStartY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    // A start refused here leaves the ref null, so the moves that follow do nothing and the list
    // scrolls as usual.
    if (isRefreshing || touch === undefined || event.currentTarget.scrollTop > 0) return;
    touchStartY.current = touch.clientY;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (touchStartY.current === null || touch === undefined) return;
    const distance = (touch.clientY - touchStartY.current) * DAMPING;
    // An upward move gives a negative distance, which is held at 0.
    setPull(Math.min(MAX_PULL_PX, Math.max(0, distance)));
  };

  const onTouchEnd = () => {
    touchStartY.current = null;
    const triggered = pull >= TRIGGER_PX;
    setPull(0);
    if (!triggered) return;
    setIsRefreshing(true);
    // The flag is cleared after success and failure alike, but not once the component is gone.
    void onRefresh().finally(() => {
      if (isMounted()) setIsRefreshing(false);
    });
  };

  // The pull is already back at 0 while refreshing, so a fixed height keeps the spinner in view.
  const indicatorHeight = isRefreshing ? TRIGGER_PX : pull;
  return (
    <Box
      data-pull-refresh
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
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
            {...(isRefreshing
              ? {}
              : { variant: 'determinate', value: Math.min(100, (100 * pull) / TRIGGER_PX) })}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
