import type { ApiClient } from '../../api/ApiClient';
import { apiPath } from '../../api/api-path';
import type { GeocodedPlaceDto } from '../../models/geocoding';
import { createPlaceBody, updatePlaceBody } from '../../models/place-bodies';
import type { PlaceDto, PlaceSuggestionDto } from '../../models/places';
import { placesAnswer, placeSuggestionsAnswer, withRaw } from '../answer-parsers';
import { AreaStore, type StoreContext } from '../area-store';
import type { LastSession } from '../LastSession';
import { succeeded, type Outcome } from '../outcome';
import { nameOfPoint, searchAddress } from './address-search';

/** What a new place may name besides its position. */
export interface PlaceExtras {
  readonly address?: string | null;
  readonly radiusMeters?: number;
}

/** The family's saved places ("Konumlar"), kept for the last visit too. */
export class PlacesStore extends AreaStore {
  list: readonly PlaceDto[] = [];

  constructor(
    context: StoreContext,
    private readonly api: ApiClient,
    private readonly lastVisit: Pick<LastSession, 'keepPlaces'>,
  ) {
    super(context);
  }

  refreshPlaces(): Promise<void> {
    return this.familyQuiet(undefined, async (familyId) => {
      const answer = await this.ask(apiPath`/families/${familyId}/places`, withRaw(placesAnswer));
      this.list = answer.value;
      void this.lastVisit.keepPlaces(answer.raw);
      this.notifyListeners();
    });
  }

  /** The places the last visit kept, shown while the server does not answer. */
  showKept(places: readonly PlaceDto[]): void {
    this.list = places;
    this.notifyListeners();
  }

  createPlace(
    name: string,
    latitude: number,
    longitude: number,
    { address = null, radiusMeters }: PlaceExtras = {},
  ): Promise<Outcome> {
    const body = createPlaceBody({ name, latitude, longitude, address, radiusMeters });
    return this.familyUserOperation(async (familyId) => {
      await this.send('POST', apiPath`/families/${familyId}/places`, body);
      await this.refreshPlaces();
    });
  }

  updatePlace(
    placeId: string,
    name: string,
    address: string,
    latitude: number,
    longitude: number,
    radiusMeters: number,
  ): Promise<Outcome> {
    const body = updatePlaceBody({ name, address, latitude, longitude, radiusMeters });
    return this.familyUserOperation(async (familyId) => {
      await this.send('PATCH', apiPath`/families/${familyId}/places/${placeId}`, body);
      await this.refreshPlaces();
    });
  }

  deletePlace(placeId: string): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      await this.send('DELETE', apiPath`/families/${familyId}/places/${placeId}`);
      await this.refreshPlaces();
    });
  }

  /** Addresses for a typed text, told back to the caller; nothing is kept or shown here. */
  searchAddress(query: string): Promise<Outcome<readonly GeocodedPlaceDto[]>> {
    return this.withFamily(succeeded<readonly GeocodedPlaceDto[]>([]), (familyId) =>
      searchAddress(this.api, familyId, query),
    );
  }

  /** The street at a point, told back to the caller; null where the geocoder knows none. */
  nameOfPoint(latitude: number, longitude: number): Promise<Outcome<string | null>> {
    return this.withFamily(succeeded<string | null>(null), (familyId) =>
      nameOfPoint(this.api, familyId, latitude, longitude),
    );
  }

  /** Fetched on demand and not kept; a failure gives an empty list without a banner. */
  fetchPlaceSuggestions(): Promise<PlaceSuggestionDto[]> {
    return this.familyQuiet([], (familyId) =>
      this.ask(apiPath`/families/${familyId}/place-suggestions`, placeSuggestionsAnswer),
    );
  }

  protected reset(): void {
    this.list = [];
  }
}
