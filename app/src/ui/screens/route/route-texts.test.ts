/*
 * Checks the Turkish wording of routes: transport labels, card titles, the suffix on a clock time
 * and the arrival lines. Routes are built from a shared JSON fixture with a few fields overridden,
 * while estimates are constructed directly. Expected times are local, so the tests that convert an
 * instant fix the time zone first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedRouteDto } from '../../../models/live';
import { sharedRouteJson } from '../../../test-support/live-json';
import { RouteEstimateDto } from '../../../models/routes';
import {
  atClock,
  cardArrivalLine,
  estimateSheetLine,
  ownRouteTitle,
  routeCardTitle,
  transportModeCardLabel,
} from './route-texts';

/**
 * Goes through fromJson, so overrides use the JSON field names and anything not overridden keeps
 * the fixture's value.
 */
const routeWith = (overrides: Record<string, string | number | null>) =>
  SharedRouteDto.fromJson(sharedRouteJson(overrides));

describe('route texts', () => {
  it.each([
    ['car', 'Araba'],
    ['walk', 'Yürüme'],
    ['transit', 'Toplu taşıma'],
    ['bike', 'Toplu taşıma'],
    ['', 'Toplu taşıma'],
  ])('mode %j reads %j on a card', (mode, label) => {
    expect(transportModeCardLabel(mode)).toBe(label);
  });

  it.each([
    [{ label: 'Okul yolunda' }, 'Okul yolunda'],
    [{ label: '' }, 'Okul'],
    [{}, 'Okul'],
  ])('the own route with %j is titled %j', (overrides, title) => {
    expect(ownRouteTitle(routeWith(overrides))).toBe(title);
  });

  it.each([
    [{ shortLabel: 'Ayşe → Okul (kısa)' }, 'Ayşe → Okul (kısa)'],
    [{ shortLabel: '' }, 'Ayşe → Okul'],
    [{ displayName: 'Kerem', destinationName: 'Spor salonu' }, 'Kerem → Spor salonu'],
  ])('a family card with %j is titled %j', (overrides, title) => {
    expect(routeCardTitle(routeWith(overrides))).toBe(title);
  });

  // The suffix follows the last number spoken. 04:55 ends in 5 and takes "te"; 10:30 is a round
  // ten and takes "da"; at 14:00 the minutes are silent, so 14 decides and gives "te". 00:00 falls
  // to the entry for zero.
  it.each([
    ['04:55', "04:55'te"],
    ['10:30', "10:30'da"],
    ['09:41', "09:41'de"],
    ['18:06', "18:06'da"],
    ['14:00', "14:00'te"],
    ['00:00', "00:00'da"],
    ['12:00', "12:00'de"],
    ['07:40', "07:40'ta"],
  ])('the arrival at %s reads %j', (clock, text) => {
    expect(atClock(clock)).toBe(text);
  });

  describe('arrival times in the phone’s zone', () => {
    // Without a fixed zone the expected clock would depend on the machine: 01:55 UTC is 04:55 in
    // Istanbul, three hours ahead.
    beforeEach(() => {
      vi.stubEnv('TZ', 'Europe/Istanbul');
    });
    afterEach(() => {
      vi.unstubAllEnvs();
    });
    const arrivesAt = '2027-01-01T01:55:00Z';

    // 75 minutes splits into 1 hour 15. The last row's arrival is not a date, so the line keeps
    // only the duration.
    it.each([
      [new RouteEstimateDto(14, 'osrm', arrivesAt), "~14 dk · 04:55'te varış"],
      [new RouteEstimateDto(75, 'approx', arrivesAt), "~1 sa 15 dk · 04:55'te varış"],
      [new RouteEstimateDto(14, 'osrm', 'yakında'), '~14 dk'],
    ])('the sheet reads %o as %j', (estimate, line) => {
      expect(estimateSheetLine(estimate)).toBe(line);
    });

    // The last row has a usable arrival time but no minutes, and that alone suppresses the line.
    it.each([
      [{ etaSource: 'approx', etaAt: arrivesAt }, "04:55'te varış"],
      // Along the roads the estimate's own label names the time already.
      [{ etaSource: 'osrm', etaAt: arrivesAt }, null],
      [{ etaSource: 'approx', etaAt: null }, null],
      [{ etaSource: 'approx', etaAt: arrivesAt, etaMinutes: null }, null],
    ])('a family card with %j adds %j', (overrides, line) => {
      expect(cardArrivalLine(routeWith(overrides))).toBe(line);
    });
  });
});
