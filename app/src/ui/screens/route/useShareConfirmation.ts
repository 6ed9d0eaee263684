import { useCallback, useRef, useState } from 'react';
import { useServices } from '../../state/services-context';
import type { PendingEstimate } from './RouteConfirmSheet';
import { isTooClose, type GeoPosition } from './route-start-plan';
import type { RouteStartRequest } from './route-start-requests';
import { tooCloseMessage } from './route-texts';

const NOTICE_MS = 4000;

/**
 * Every destination passes here before the family hears of it: one too near the traveller is
 * refused with its reason, any other is shown with its estimate until the user shares it.
 */
export function useShareConfirmation(
  isMounted: () => boolean,
  traveller: () => GeoPosition | null,
  showSnack: (text: string, durationMs?: number) => void,
  startRoute: (request: RouteStartRequest) => Promise<void>,
) {
  const { appState } = useServices();
  const [pending, setPending] = useState<RouteStartRequest | null>(null);
  const [estimate, setEstimate] = useState<PendingEstimate>(null);
  // The request the sheet shows: an estimate for one closed meanwhile is dropped.
  const shown = useRef<RouteStartRequest | null>(null);

  const confirm = useCallback(
    async (request: RouteStartRequest) => {
      if (isTooClose(traveller(), request)) {
        showSnack(tooCloseMessage(request.destinationName), NOTICE_MS);
        return;
      }
      shown.current = request;
      setPending(request);
      setEstimate(null);
      const answer = await appState.routes.estimateRoute(
        request.destinationName,
        request.latitude,
        request.longitude,
        request.choice,
      );
      if (isMounted() && shown.current === request) setEstimate(answer);
    },
    [appState, isMounted, traveller, showSnack],
  );

  const answer = useCallback(
    (share: boolean) => {
      const request = shown.current;
      shown.current = null;
      setPending(null);
      if (share && request !== null) void startRoute(request);
    },
    [startRoute],
  );

  return { pending, estimate, confirm, answer };
}
