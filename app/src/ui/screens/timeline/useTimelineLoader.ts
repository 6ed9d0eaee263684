import { useCallback, useEffect, useRef, useState } from 'react';
import type { TimelineResponse } from '../../../models/activity';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';
import { INITIAL_RANGE, initialMemberId, type TimelineRange } from './timeline-texts';

interface TrackChoice {
  readonly range: TimelineRange;
  readonly userId: string | null;
}

export interface TimelineLoader {
  readonly selectedRange: TimelineRange;
  readonly selectedUserId: string | null;
  readonly timeline: TimelineResponse | null;
  readonly isLoading: boolean;
  /** Why the last load failed, until the next one starts. */
  readonly failure: string | null;
  readonly selectRange: (range: TimelineRange) => Promise<void>;
  readonly selectMember: (userId: string) => Promise<void>;
  readonly refresh: () => Promise<void>;
}

/**
 * The chosen member and range and the last timeline answer. Loads are neither cancelled nor
 * ordered: the answer that arrives last stays, whichever choice it belongs to.
 */
export function useTimelineLoader(
  ownUserId: string | null,
  liveMemberIds: readonly string[],
): TimelineLoader {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  // The ref is what loads read, so a load started right after a choice sees that choice.
  const choiceRef = useRef<TrackChoice>({ range: INITIAL_RANGE, userId: null });
  const [choice, setChoice] = useState<TrackChoice>(choiceRef.current);
  const [timeline, setTimeline] = useState<TimelineResponse | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const didScheduleFirstLoad = useRef(false);

  const choose = useCallback((next: TrackChoice) => {
    choiceRef.current = next;
    setChoice(next);
  }, []);

  const load = useCallback(async () => {
    const { userId, range } = choiceRef.current;
    if (userId === null) return;
    setIsLoading(true);
    setFailure(null);
    const answer = await appState.timeline.fetchTimeline(userId, range);
    if (!isMounted()) return;
    setTimeline(answer.ok ? answer.value : null);
    if (!answer.ok) setFailure(answer.message);
    setIsLoading(false);
  }, [appState, isMounted]);

  useEffect(() => {
    if (choiceRef.current.userId !== null) return;
    const userId = initialMemberId(ownUserId, liveMemberIds);
    if (userId !== null) choose({ ...choiceRef.current, userId });
  }, [choose, liveMemberIds, ownUserId]);

  // Declared after the member effect, so the first load already sees the member chosen.
  useEffect(() => {
    if (didScheduleFirstLoad.current) return;
    didScheduleFirstLoad.current = true;
    void appState.timeline.refreshActivity();
    void load();
  }, [appState, load]);

  const selectRange = useCallback(
    (range: TimelineRange) => {
      choose({ ...choiceRef.current, range });
      return load();
    },
    [choose, load],
  );

  const selectMember = useCallback(
    (userId: string) => {
      choose({ ...choiceRef.current, userId });
      return load();
    },
    [choose, load],
  );

  const refresh = useCallback(async () => {
    await appState.timeline.refreshActivity();
    await load();
  }, [appState, load]);

  return {
    selectedRange: choice.range,
    selectedUserId: choice.userId,
    timeline,
    isLoading,
    failure,
    selectRange,
    selectMember,
    refresh,
  };
}
