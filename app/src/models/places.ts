import { JsonFields, type JsonObject } from './json-fields';

export const DEFAULT_PLACE_RADIUS_METERS = 100;

/** A saved place: a named arrival zone. */
export class PlaceDto {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly address: string | null,
    readonly latitude: number,
    readonly longitude: number,
    readonly radiusMeters: number,
    /** The family's home ("Burası ev", or the place named "Ev"). */
    readonly isHome: boolean = false,
  ) {}

  static fromJson(json: JsonObject): PlaceDto {
    const fields = new JsonFields(json, 'place');
    fields.optText('familyId');
    return new PlaceDto(
      fields.text('id'),
      fields.text('name'),
      fields.optText('address'),
      fields.real('latitude'),
      fields.real('longitude'),
      fields.intOr('radiusMeters', DEFAULT_PLACE_RADIUS_METERS),
      fields.optBool('isHome') ?? false,
    );
  }
}

/** A place the server proposes from the user's location history. */
export class PlaceSuggestionDto {
  constructor(
    readonly suggestedName: string,
    readonly label: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly reason: string,
  ) {}

  static fromJson(json: JsonObject): PlaceSuggestionDto {
    const fields = new JsonFields(json, 'place suggestion');
    fields.optReal('sampleCount');
    return new PlaceSuggestionDto(
      fields.textOr('suggestedName', ''),
      fields.textOr('label', ''),
      fields.realOr('latitude', 0),
      fields.realOr('longitude', 0),
      fields.textOr('reason', ''),
    );
  }
}

/** The places of GET /families/{familyId}/places, in server order. */
export function readPlaces(answer: JsonObject): PlaceDto[] {
  return new JsonFields(answer, 'places answer').listOr('places', (item) =>
    PlaceDto.fromJson(item),
  );
}

/** The suggestions of GET /families/{familyId}/place-suggestions, in server order. */
export function readPlaceSuggestions(answer: JsonObject): PlaceSuggestionDto[] {
  return new JsonFields(answer, 'suggestions answer').listOr('suggestions', (item) =>
    PlaceSuggestionDto.fromJson(item),
  );
}
