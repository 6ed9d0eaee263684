import { useCallback, useRef, useState } from 'react';
import type { Outcome } from '../../../state/outcome';
import { useServices } from '../../state/services-context';
import type { RouteStartRequest } from './route-start-requests';

/**
 * Runs one route start at a time. When it ends the flag is cleared and the outcome shown, but
 * only while the screen is still there; the start itself always completes in AppState.
 */
export function useRouteStart(
  isMounted: () => boolean,
  showSnack: (text: string) => void,
  report: (operation: () => Promise<Outcome>) => Promise<Outcome>,
) {
  const { appState } = useServices();
  const [isStarting, setIsStarting] = useState(false);
  // A second tap can arrive before the disabled controls are drawn.
  const running = useRef(false);

  const startRoute = useCallback(
    async (request: RouteStartRequest) => {
      if (running.current) return;
      running.current = true;
      setIsStarting(true);
      const started = await report(() =>
        appState.routes.startRoute(
          request.destinationName,
          request.latitude,
          request.longitude,
          request.choice,
        ),
      );
      running.current = false;
      if (!isMounted()) return;
      setIsStarting(false);
      showSnack(started.ok ? request.successMessage : request.failureMessage);
    },
    [appState, isMounted, showSnack, report],
  );

  return { isStarting, startRoute };
}
