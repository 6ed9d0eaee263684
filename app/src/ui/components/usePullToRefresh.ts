import { useRef, useState, type TouchEvent } from 'react';
import { PULL_TRIGGER_PX, pullDistance } from './pull-distance';

/**
 * Pull-to-refresh for a list that scrolls itself or inside its parent: a pull that starts at
 * the top and travels far enough runs `onRefresh`, one refresh at a time.
 */
export function usePullToRefresh(onRefresh: () => Promise<void>, isMounted: () => boolean) {
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    // The element itself or its parent may be the one that scrolls.
    const element = event.currentTarget;
    const atTop = element.scrollTop <= 0 && (element.parentElement?.scrollTop ?? 0) <= 0;
    startY.current = atTop && !refreshing ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLElement>) => {
    const y = event.touches[0]?.clientY;
    if (startY.current === null || y === undefined) return;
    setPulled(pullDistance(y - startY.current));
  };
  const onTouchEnd = () => {
    const triggered = startY.current !== null && pulled >= PULL_TRIGGER_PX;
    startY.current = null;
    setPulled(0);
    if (!triggered) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (isMounted()) setRefreshing(false);
    });
  };

  return {
    pulled,
    refreshing,
    handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd },
  };
}
