import { useCallback, useEffect, useState } from 'react';
import type { LiveMember } from '../../../models/live';
import { isAwaitingPosition, POSITION_WAIT_MS } from './position-waits';

/** The members asked for a position, each until a fix arrives or a minute passes. */
export function usePositionWaits() {
  const [askedAt, setAskedAt] = useState<ReadonlyMap<string, number>>(new Map());

  // Drops each ask when its minute is over, so its row stops saying it waits.
  useEffect(() => {
    if (askedAt.size === 0) return undefined;
    const earliest = Math.min(...askedAt.values());
    const timer = setTimeout(
      () => {
        const now = Date.now();
        setAskedAt(new Map([...askedAt].filter(([, at]) => now - at < POSITION_WAIT_MS)));
      },
      Math.max(0, earliest + POSITION_WAIT_MS - Date.now()),
    );
    return () => {
      clearTimeout(timer);
    };
  }, [askedAt]);

  const markAsked = useCallback((userId: string) => {
    setAskedAt((previous) => new Map(previous).set(userId, Date.now()));
  }, []);

  const isWaiting = useCallback(
    (member: LiveMember) => isAwaitingPosition(member, askedAt.get(member.userId), Date.now()),
    [askedAt],
  );

  return { markAsked, isWaiting };
}
