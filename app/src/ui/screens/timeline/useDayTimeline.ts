import { useCallback, useEffect, useRef, useState } from 'react';
import type { DayTimelineResponse, KeptDaysResponse } from '../../../models/day-timeline';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';
import { initialMemberId } from './timeline-texts';

interface DayChoice {
  readonly userId: string | null;
  /** Null until a day is chosen: today, once the server has said which day that is. */
  readonly date: string | null;
}

export interface DayTimelineLoader {
  readonly selectedUserId: string | null;
  readonly keptDays: KeptDaysResponse | null;
  /** The day shown, or the one chosen while it loads. */
  readonly selectedDate: string | null;
  readonly day: DayTimelineResponse | null;
  readonly isLoading: boolean;
  /** Why the last load failed, until the next one starts. */
  readonly failure: string | null;
  readonly selectMember: (userId: string) => Promise<void>;
  readonly selectDate: (date: string) => Promise<void>;
  readonly refresh: () => Promise<void>;
}

/**
 * The chosen member and day, the member's kept days and the day's answer. Loads are neither
 * cancelled nor ordered: the answer that arrives last stays, whichever choice it belongs to.
 */
export function useDayTimeline(
  ownUserId: string | null,
  liveMemberIds: readonly string[],
): DayTimelineLoader {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  // The ref is what loads read, so a load started right after a choice sees that choice.
  const choiceRef = useRef<DayChoice>({ userId: null, date: null });
  const [choice, setChoice] = useState<DayChoice>(choiceRef.current);
  const [keptDays, setKeptDays] = useState<KeptDaysResponse | null>(null);
  const [day, setDay] = useState<DayTimelineResponse | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const didScheduleFirstLoad = useRef(false);

  const choose = useCallback((next: DayChoice) => {
    choiceRef.current = next;
    setChoice(next);
  }, []);

  /** The member's kept days first (they say which day is today), then the chosen day. */
  const load = useCallback(async () => {
    const { userId } = choiceRef.current;
    if (userId === null) return;
    setIsLoading(true);
    setFailure(null);
    const kept = await appState.timeline.fetchKeptDays(userId);
    if (!isMounted()) return;
    if (!kept.ok) {
      setDay(null);
      setFailure(kept.message);
      setIsLoading(false);
      return;
    }
    setKeptDays(kept.value);
    const date = choiceRef.current.date ?? kept.value.today;
    const answer = await appState.timeline.fetchDay(userId, date);
    if (!isMounted()) return;
    setDay(answer.ok ? answer.value : null);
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

  const selectMember = useCallback(
    (userId: string) => {
      choose({ ...choiceRef.current, userId });
      return load();
    },
    [choose, load],
  );

  const selectDate = useCallback(
    (date: string) => {
      choose({ ...choiceRef.current, date });
      return load();
    },
    [choose, load],
  );

  const refresh = useCallback(async () => {
    await appState.timeline.refreshActivity();
    await load();
  }, [appState, load]);

  return {
    selectedUserId: choice.userId,
    keptDays,
    selectedDate: choice.date ?? keptDays?.today ?? null,
    day,
    isLoading,
    failure,
    selectMember,
    selectDate,
    refresh,
  };
}
