/*
 * Checks that apiPath keeps each interpolated id within one path segment, rejects ids that cannot
 * form one, and leaves literal text alone.
 */
import { describe, expect, it } from 'vitest';
import { apiPath } from './api-path';

describe('apiPath', () => {
  it.each([
    {
      familyId: 'f-1',
      placeId: '7a0c2e4b-9d1f-4c3e-8b2a-123456789abc',
      path: '/families/f-1/places/7a0c2e4b-9d1f-4c3e-8b2a-123456789abc',
    },
    { familyId: 'a/b', placeId: 'p?x=1#y', path: '/families/a%2Fb/places/p%3Fx%3D1%23y' },
    { familyId: 'Ağaç ev', placeId: '%2F', path: '/families/A%C4%9Fa%C3%A7%20ev/places/%252F' },
  ])('keeps "$familyId" and "$placeId" one segment each', ({ familyId, placeId, path }) => {
    // The id "%2F" must come out as "%252F": its percent sign is encoded too, so it cannot later
    // decode to a slash.
    expect(apiPath`/families/${familyId}/places/${placeId}`).toBe(path);
  });

  it.each(['', '.', '..'])('refuses "%s", which cannot stand as one segment', (id) => {
    expect(() => apiPath`/families/${id}/live`).toThrow(TypeError);
  });

  it('leaves a path without ids as written', () => {
    expect(apiPath`/families/join`).toBe('/families/join');
  });
});
