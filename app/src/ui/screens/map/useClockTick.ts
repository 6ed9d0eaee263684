import { useEffect, useState } from 'react';

/** A counter that advances every `periodMs`; its only job is the redraw that keeps ages current. */
export function useClockTick(periodMs: number): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => {
      setTick((previous) => previous + 1);
    }, periodMs);
    return () => {
      clearInterval(timer);
    };
  }, [periodMs]);
  return tick;
}
