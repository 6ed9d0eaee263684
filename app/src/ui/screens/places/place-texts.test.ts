/*
 * Checks the texts and the slider mapping of the places screen as pure functions, with the
 * expected Turkish wording written out in full.
 */
import { describe, expect, it } from 'vitest';
import {
  coordinatesLine,
  nearestRadiusStep,
  RADIUS_STEPS,
  placeSubtitle,
  placesSubtitle,
  suggestionDetail,
  trackingWarning,
} from './place-texts';

describe('place texts', () => {
  it.each([
    [0, 'Ev, okul, iş… girilince aileye bildirim gider'],
    [1, '1 kayıtlı konum'],
    [3, '3 kayıtlı konum'],
  ])('%i places give the subtitle "%s"', (count, subtitle) => {
    expect(placesSubtitle(count)).toBe(subtitle);
  });

  // A null and an empty address both leave just the radius. From 1000 m on it is given in
  // kilometres, so 1200 becomes 1,2.
  it.each([
    [null, 150, '150 m'],
    ['', 100, '100 m'],
    ['Bağdat Cd. 12', 50, 'Bağdat Cd. 12 · 50 m'],
    [null, 1200, '1,2 km'],
    [null, 2000, '2 km'],
  ])('address %j with radius %i reads "%s"', (address, radiusMeters, subtitle) => {
    expect(placeSubtitle({ address, radiusMeters })).toBe(subtitle);
  });

  // 80 is 5 away from 75 but 20 from 100. 1100 is equally far from 1000 and 1200, and the lower
  // step wins because only a strictly smaller distance replaces it. Values outside the range land
  // on the first or last step.
  it.each([
    [50, 50],
    [30, 50],
    [80, 75],
    [1100, 1000],
    [1200, 1200],
    [5000, 2000],
  ])('a radius of %i m sits at the slider step of %i m', (radiusMeters, step) => {
    // The function gives an index, not metres, hence the lookup.
    expect(RADIUS_STEPS[nearestRadiusStep(radiusMeters)]).toBe(step);
  });

  it.each([
    [{ label: 'Kadıköy', reason: 'Sık ziyaret' }, 'Kadıköy'],
    [{ label: '', reason: 'Her akşam burada' }, 'Her akşam burada'],
  ])('suggestion %j shows "%s"', (suggestion, detail) => {
    expect(suggestionDetail(suggestion)).toBe(detail);
  });

  // Without tracking the permission makes no difference.
  it.each([
    [false, false, 'Varış bildirimleri için konum paylaşımını açın (Ayarlar).'],
    [false, true, 'Varış bildirimleri için konum paylaşımını açın (Ayarlar).'],
    [true, true, '7/24 takip için “Her Zaman” konumu gerekli'],
    [true, false, null],
  ])('tracking %s, needs always %s: %j', (isTracking, needsAlways, warning) => {
    expect(trackingWarning(isTracking, needsAlways)).toBe(warning);
  });

  // Five decimals are always written: longer values are rounded, shorter ones padded with zeros.
  it.each([
    [41.0, 29.123456, '41.00000, 29.12346'],
    [-3.5, 0, '-3.50000, 0.00000'],
  ])('%d, %d are shown as "%s"', (latitude, longitude, line) => {
    expect(coordinatesLine(latitude, longitude)).toBe(line);
  });
});
