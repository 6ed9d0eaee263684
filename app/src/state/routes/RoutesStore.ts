import { apiPath } from '../../api/api-path';
import type { PresenceDto, SharedRouteDto } from '../../models/live';
import {
  arriveRouteBody,
  cancelRouteBody,
  startRouteBody,
  transportModeBody,
} from '../../models/route-bodies';
import {
  activeRouteOfUser,
  withStartedRoute,
  type RouteEstimateDto,
  type RouteSuggestionDto,
} from '../../models/routes';
import {
  routeEstimateAnswer,
  routesAnswer,
  routeSuggestionAnswer,
  startedRouteAnswer,
  transportModeAnswer,
} from '../answer-parsers';
import { AreaStore, NO_FAMILY, quietly, type StoreContext } from '../area-store';
import { failed, outcomeOf, type Outcome } from '../outcome';

/** The destination details a route start may name; without a mode the state's own is used. */
export interface RouteChoice {
  readonly placeId?: string | null;
  readonly transportMode?: string | null;
}

/** What the routes need of the rest of the state. */
export interface RoutesRoot {
  userId(): string | null;
  /** The user's own last position in the live view, the start of a new route. */
  myPresence(): PresenceDto | null;
  refreshLive(): Promise<void>;
  refreshNotifications(): Promise<void>;
}

const DEFAULT_TRANSPORT_MODE = 'transit';

/** Shared routes ("Rota"): the family's routes, the habit suggestion, the user's means of transport. */
export class RoutesStore extends AreaStore {
  list: readonly SharedRouteDto[] = [];
  routeSuggestion: RouteSuggestionDto | null = null;
  transportMode = DEFAULT_TRANSPORT_MODE;

  constructor(
    context: StoreContext,
    private readonly root: RoutesRoot,
  ) {
    super(context);
  }

  /** The routes a live view carried, and the user's own means of transport when it names one. */
  takeLive(routes: readonly SharedRouteDto[], ownTransportMode: string | null): void {
    this.list = routes;
    if (ownTransportMode !== null) this.transportMode = ownTransportMode;
    this.notifyListeners();
  }

  refreshRoutes(): Promise<void> {
    return this.familyQuiet(undefined, async (familyId) => {
      this.list = await this.ask(apiPath`/families/${familyId}/routes`, routesAnswer);
      this.notifyListeners();
    });
  }

  /**
   * What the route would take if it started now, for the user to confirm; nothing is kept and
   * the family hears nothing. Null when the server knows no origin.
   */
  estimateRoute(
    destinationName: string,
    destLat: number,
    destLon: number,
    choice: RouteChoice = {},
  ): Promise<Outcome<RouteEstimateDto | null>> {
    return this.withFamily<Outcome<RouteEstimateDto | null>>(failed(NO_FAMILY), (familyId) =>
      outcomeOf(() =>
        this.ask(apiPath`/families/${familyId}/routes/estimate`, routeEstimateAnswer, {
          method: 'POST',
          body: this.bodyOf(destinationName, destLat, destLon, choice),
        }),
      ),
    );
  }

  startRoute(
    destinationName: string,
    destLat: number,
    destLon: number,
    { placeId = null, transportMode = null }: RouteChoice = {},
  ): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      const body = this.bodyOf(destinationName, destLat, destLon, { placeId, transportMode });
      const route = await this.ask(apiPath`/families/${familyId}/routes`, startedRouteAnswer, {
        method: 'POST',
        body,
      });
      this.list = withStartedRoute(this.list, route);
      await this.refreshAfterRouteChange(true);
    });
  }

  cancelRoute(routeId: string): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      const path = apiPath`/families/${familyId}/routes/${routeId}/cancel`;
      await this.send('POST', path, cancelRouteBody());
      await this.refreshAfterRouteChange(false);
    });
  }

  /** The server announces the arrival, so the notifications are fetched too. */
  arriveRoute(routeId: string): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      const path = apiPath`/families/${familyId}/routes/${routeId}/arrive`;
      await this.send('POST', path, arriveRouteBody());
      await this.refreshAfterRouteChange(true);
    });
  }

  updateTransportMode(mode: string): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      const echoed = await this.ask(apiPath`/families/${familyId}/me`, transportModeAnswer, {
        method: 'PATCH',
        body: transportModeBody(mode),
      });
      this.transportMode = echoed ?? mode;
    });
  }

  /** A failed request clears the suggestion too: a stale one is not offered. */
  async refreshRouteSuggestion(): Promise<void> {
    await this.withFamily(undefined, async (familyId) => {
      const path = apiPath`/families/${familyId}/route-suggestion`;
      this.routeSuggestion = await quietly(null, () => this.ask(path, routeSuggestionAnswer));
      this.notifyListeners();
    });
  }

  /** The user's own route under way; after a start the new one, at the head, wins. */
  get myActiveRoute(): SharedRouteDto | null {
    const userId = this.root.userId();
    return userId === null ? null : activeRouteOfUser(this.list, userId);
  }

  /** The origin is the user's own presence, read once; without a mode the state's own. */
  private bodyOf(
    destinationName: string,
    destLat: number,
    destLon: number,
    { placeId = null, transportMode = null }: RouteChoice,
  ) {
    return startRouteBody({
      destinationName,
      destLat,
      destLon,
      placeId,
      transportMode: transportMode ?? this.transportMode,
      origin: this.root.myPresence(),
    });
  }

  private async refreshAfterRouteChange(withNotifications: boolean): Promise<void> {
    await this.refreshRoutes();
    await this.root.refreshLive();
    if (withNotifications) await this.root.refreshNotifications();
  }

  protected reset(): void {
    this.list = [];
    this.routeSuggestion = null;
    this.transportMode = DEFAULT_TRANSPORT_MODE;
  }
}
