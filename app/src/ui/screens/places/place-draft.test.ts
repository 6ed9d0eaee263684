/*
 * Tests how the place editor's draft begins and when it may be saved. Fix and presence have
 * different coordinates, so a result shows which source it came from.
 */
import { describe, expect, it } from 'vitest';
import { PlaceDto } from '../../../models/places';
import { initialDraft, savablePosition, type Coordinates, type PlaceDraft } from './place-draft';

const fix: Coordinates = { latitude: 41.01, longitude: 29.01 };
const presence: Coordinates = { latitude: 40.99, longitude: 28.99 };
/**
 * The radius of 75 differs from the 100 given to new places, so a default slipping into an edited
 * place would fail the test.
 */
const school = new PlaceDto('p1', 'Okul', null, 41.05, 29.05, 75);

describe('initialDraft', () => {
  it('takes an edited place as it is, an absent address as blank', () => {
    expect(initialDraft(school, true, fix, presence)).toEqual({
      name: 'Okul',
      address: '',
      position: { latitude: 41.05, longitude: 29.05 },
      radiusMeters: 75,
    });
  });

  // The fix wins only when useCurrent is true; otherwise, or without a fix, the presence is used.
  // With neither, the position stays null and the user has to choose one.
  it.each([
    [true, fix, presence, fix],
    [true, null, presence, presence],
    [false, fix, presence, presence],
    [false, fix, null, null],
    [true, null, null, null],
  ])(
    'a new place with useCurrent %s, fix %j, presence %j starts at %j',
    (useCurrent, lastPosition, myPresence, position) => {
      const draft = initialDraft(null, useCurrent, lastPosition, myPresence);
      expect(draft).toEqual({ name: '', address: '', position, radiusMeters: 100 });
    },
  );
});

describe('savablePosition', () => {
  const draft = (name: string, position: Coordinates | null): PlaceDraft => ({
    name,
    address: '',
    position,
    radiusMeters: 100,
  });

  it.each([
    ['Ev', fix, fix],
    ['  Ev ', fix, fix],
    ['', fix, null],
    ['   ', fix, null],
    ['Ev', null, null],
  ])('name %j at %j can be saved at %j', (name, position, savable) => {
    // Blanks around "Ev" do not prevent saving, but a name of blanks alone does, even with a
    // position.
    expect(savablePosition(draft(name, position))).toEqual(savable);
  });
});
