import { JsonFields, type JsonObject } from './json-fields';

/** One address the family server's geocoder found. */
export class GeocodedPlaceDto {
  constructor(
    readonly label: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(json: JsonObject): GeocodedPlaceDto {
    const fields = new JsonFields(json, 'geocoded place');
    return new GeocodedPlaceDto(
      fields.text('label'),
      fields.real('latitude'),
      fields.real('longitude'),
    );
  }
}

/** The answer of GET /families/{familyId}/geocode. */
export function readGeocodedPlaces(json: JsonObject): GeocodedPlaceDto[] {
  // `optList` gives null when there is no list; callers get an empty one instead and cannot tell
  // it from a search without hits.
  return (
    new JsonFields(json, 'geocode answer').optList('results', (item) =>
      GeocodedPlaceDto.fromJson(item),
    ) ?? []
  );
}

/** The answer of GET /families/{familyId}/geocode/reverse: a street, or null where none is known. */
export function readPointName(json: JsonObject): string | null {
  return new JsonFields(json, 'reverse geocode answer').optText('name');
}
