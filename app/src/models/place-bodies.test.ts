/*
 * Checks the request bodies for creating and changing a place as the JSON text that is sent, which
 * also fixes the key order and shows which keys are left out.
 */
import { describe, expect, it } from 'vitest';
import { createPlaceBody, updatePlaceBody } from './place-bodies';

describe('createPlaceBody', () => {
  // Creating trims the name but not the address, fills a missing radius with 100 and cuts 120.7
  // down to 120 instead of rounding it to 121.
  it.each<[string, Parameters<typeof createPlaceBody>[0], string]>([
    [
      'trims the name and leaves out an empty address',
      { name: '  Okul  ', latitude: 41, longitude: 29, address: '' },
      '{"name":"Okul","latitude":41,"longitude":29,"radiusMeters":100}',
    ],
    [
      'leaves out a missing address',
      { name: 'Ev', latitude: 41.5, longitude: 29.25, address: null, radiusMeters: 150 },
      '{"name":"Ev","latitude":41.5,"longitude":29.25,"radiusMeters":150}',
    ],
    [
      'sends a given address untrimmed and a whole radius',
      { name: 'İş', latitude: 41, longitude: 29, address: ' Levent ', radiusMeters: 120.7 },
      '{"name":"İş","address":" Levent ","latitude":41,"longitude":29,"radiusMeters":120}',
    ],
  ])('%s', (_case, place, json) => {
    expect(JSON.stringify(createPlaceBody(place))).toBe(json);
  });
});

describe('updatePlaceBody', () => {
  // Changing keeps the blanks around the name and sends the empty address, which creating would
  // leave out.
  it('sends all five keys exactly as given', () => {
    const body = updatePlaceBody({
      name: '  Okul ',
      address: '',
      latitude: 41,
      longitude: 29,
      radiusMeters: 80,
    });
    expect(JSON.stringify(body)).toBe(
      '{"name":"  Okul ","address":"","latitude":41,"longitude":29,"radiusMeters":80}',
    );
  });
});
