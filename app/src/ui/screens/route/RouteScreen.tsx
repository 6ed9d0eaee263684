/*
 * Joins the route store, the traveller's position and the panels of the route tab. Each way of
 * starting (a typed or picked destination, a saved place, the suggestion) is turned into a start
 * request and goes through `sharing.confirm`, which opens the confirmation sheet before
 * `startRoute` runs. With an active route of the user's own, the panel for a new route gives way
 * to the one for ending it. Arriving may first raise a question, depending on the distance to the
 * destination; cancelling doesn't.
 */
import Box from '@mui/material/Box';
import { GradientPage } from '../../components/GradientPage';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ErrorBanner } from '../../components/ErrorBanner';
import { useServices } from '../../state/services-context';
import { useStore } from '../../state/useStore';
import { useIsMounted } from '../../state/useIsMounted';
import { useOperationFailure } from '../../state/useOperationFailure';
import { SnackMessage } from '../map/SnackMessage';
import { useSnackMessage } from '../map/useSnackMessage';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import { FamilyRoutes } from './FamilyRoutes';
import { NewRoutePanel } from './NewRoutePanel';
import { OwnRoutePanel } from './OwnRoutePanel';
import { RefreshIndicator } from './RefreshIndicator';
import { RouteHeader } from './RouteHeader';
import { DEFAULT_CENTER } from '../map/live-members';
import { DestinationPickerDialog } from './DestinationPickerDialog';
import { isFarFromDestination, ownPosition, planTypedStart } from './route-start-plan';
import { placeStart, pointStart, suggestionStart } from './route-start-requests';
import { selectRouteView } from './route-view-selection';
import { SuggestionPanel } from './SuggestionPanel';
import { TransportPanel } from './TransportPanel';
import { useRouteStart } from './useRouteStart';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { RouteConfirmSheet } from './RouteConfirmSheet';
import { farFromDestinationQuestion } from './route-texts';
import { usePickedDestination } from './usePickedDestination';
import { useRouteEnding } from './useRouteEnding';
import { useShareConfirmation } from './useShareConfirmation';
import { tabPagePadding } from '../../theme/tab-layout';

const NOTICE_MS = 4000;

/** The route tab: the means of transport, the habit suggestion, sharing or ending a route. */
export function RouteScreen({ onOpenSettings }: { readonly onOpenSettings?: () => void }) {
  const { appState, locationService } = useServices();
  const view = useStore('routes', selectRouteView);
  const places = useStore('places', (store) => store.list);
  const isMounted = useIsMounted();
  const { failure, report, dismiss } = useOperationFailure();
  const { snack, showSnack, closeSnack } = useSnackMessage();
  // `isStarting` is handed to both the suggestion and the new route panel, so a start from one
  // blocks the other.
  const { isStarting, startRoute } = useRouteStart(isMounted, showSnack, report);
  // A function rather than a value, so the position is read when a check needs it and not fixed at
  // the last render.
  const traveller = useCallback(
    () => ownPosition(locationService.lastPosition, appState.myPresence),
    [appState, locationService],
  );
  const sharing = useShareConfirmation(isMounted, traveller, showSnack, startRoute);
  const destinationPoint = usePickedDestination(isMounted);
  const { ending, end } = useRouteEnding(isMounted);
  // Holds the typed text only. A point from the map or a found address is kept in
  // `destinationPoint`, and `planTypedStart` weighs the two against each other.
  const [destination, setDestination] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  // Set only by "Vardım" away from the destination; the answer clears it either way.
  const [askingArrival, setAskingArrival] = useState(false);
  const firstRefreshDone = useRef(false);

  useEffect(() => {
    // Once per screen, also when effects run twice in development.
    if (firstRefreshDone.current) return;
    // Set before the requests go out, so a second run of the effect returns early without waiting
    // for them.
    firstRefreshDone.current = true;
    void appState.routes.refreshRoutes();
    void appState.routes.refreshRouteSuggestion();
  }, [appState]);

  // Unlike the first load, which sends both requests at once, this waits for the routes and then
  // for the suggestion, so the spinner covers both.
  const refresh = useCallback(async () => {
    await appState.routes.refreshRoutes();
    await appState.routes.refreshRouteSuggestion();
  }, [appState]);
  const pull = usePullToRefresh(refresh, isMounted);

  // Routes that ended a moment ago are still listed by the server, but nobody is on them.
  const routesUnderWay = useMemo(
    () => view.routes.filter((route) => route.isActive),
    [view.routes],
  );

  const shareTypedDestination = () => {
    // A typed name that matches a saved place becomes that place: "  ev " starts "Ev" with its id.
    // A point goes out with its coordinates and a name, and without either the user gets a hint
    // and nothing is sent.
    const plan = planTypedStart(destination, appState.places.list, destinationPoint.picked);
    switch (plan.kind) {
      case 'needsDestination':
        showSnack('Adres arayın, haritadan seçin veya kayıtlı bir yer seçin', NOTICE_MS);
        return;
      case 'place':
        void sharing.confirm(placeStart(plan.place));
        return;
      case 'point':
        void sharing.confirm(pointStart(plan.destinationName, plan.position));
        return;
    }
  };

  // Centres the picker on the traveller, or on a default when the position is unknown. The map
  // works with `lat` and `lon`, the route code with `latitude` and `longitude`, so points are
  // converted here and in both directions around the dialog.
  const pickerCenter = () => {
    const here = traveller();
    return here === null ? DEFAULT_CENTER : { lat: here.latitude, lon: here.longitude };
  };

  const suggestion = view.routeSuggestion;
  const ownRoute = view.myActiveRoute;
  const picked = destinationPoint.picked;

  // Shared by the direct tap and the confirmed question, so both take the same guarded path
  // through `end` and report a failure the same way.
  const arrive = (routeId: string) =>
    void end('arrive', () => report(() => appState.routes.arriveRoute(routeId)));

  return (
    <GradientPage>
      <Box
        {...pull.handlers}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
          padding: tabPagePadding('calc(32px + env(safe-area-inset-bottom, 0px))'),
        }}
      >
        {pull.refreshing ? <RefreshIndicator /> : null}
        <RouteHeader onOpenSettings={onOpenSettings} />
        {failure === null ? null : <ErrorBanner message={failure} onDismiss={dismiss} />}
        <TransportPanel
          mode={view.transportMode}
          onChanged={(mode) => void report(() => appState.routes.updateTransportMode(mode))}
        />
        {suggestion === null ? null : (
          <SuggestionPanel
            prompt={suggestion.prompt}
            isStarting={isStarting}
            onAccept={() => void sharing.confirm(suggestionStart(suggestion))}
          />
        )}
        {ownRoute === null ? (
          <NewRoutePanel
            onDestinationChanged={setDestination}
            onAddressChosen={destinationPoint.chooseAddress}
            picked={picked}
            onPickOnMap={() => {
              setPickerOpen(true);
            }}
            onClearPicked={destinationPoint.clear}
            places={places}
            isStarting={isStarting}
            onChoosePlace={(place) => void sharing.confirm(placeStart(place))}
            onShare={shareTypedDestination}
          />
        ) : (
          <OwnRoutePanel
            route={ownRoute}
            ending={ending}
            onArrive={() => {
              // The distance is checked at the moment of the tap. About 1 km from a place with a
              // radius of 150 m the question opens; at 56 m the route ends at once.
              if (isFarFromDestination(traveller(), ownRoute, places)) setAskingArrival(true);
              else arrive(ownRoute.id);
            }}
            onCancel={() =>
              void end('cancel', () => report(() => appState.routes.cancelRoute(ownRoute.id)))
            }
          />
        )}
        <FamilyRoutes routes={routesUnderWay} />
      </Box>
      {pickerOpen ? (
        <DestinationPickerDialog
          initial={
            picked === null
              ? null
              : { lat: picked.position.latitude, lon: picked.position.longitude }
          }
          fallbackCenter={pickerCenter()}
          onClose={(point) => {
            // Closes the picker without waiting for the point's name, which is looked up
            // afterwards and appears in the panel once known.
            setPickerOpen(false);
            // Null means the picker was dismissed, so a point picked earlier stays in place.
            if (point !== null) {
              void destinationPoint.pickOnMap({ latitude: point.lat, longitude: point.lon });
            }
          }}
        />
      ) : null}
      <RouteConfirmSheet
        destinationName={sharing.pending?.destinationName ?? null}
        estimate={sharing.estimate}
        onAnswer={sharing.answer}
      />
      <ConfirmDialog
        open={askingArrival && ownRoute !== null}
        title="Vardın mı?"
        text={farFromDestinationQuestion(ownRoute?.destinationName ?? '')}
        confirmLabel="Vardım"
        onAnswer={(confirmed) => {
          setAskingArrival(false);
          // `ownRoute` can be null by now, as it comes from the store and may change while the
          // question is open. In that case there is nothing to end.
          if (confirmed && ownRoute !== null) arrive(ownRoute.id);
        }}
      />
      <SnackMessage snack={snack} onClose={closeSnack} />
    </GradientPage>
  );
}
