import { useCallback, useEffect, useRef } from 'react';

/** A check for the end of an asynchronous step: is the caller still on screen? */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
