/*
 * Checks the wording of route titles and transport labels, above all the fallbacks when the server
 * sends an empty text or an unfamiliar mode.
 */
import { describe, expect, it } from 'vitest';
import { SharedRouteDto } from '../../../models/live';
import { sharedRouteJson } from '../../../test-support/live-json';
import { ownRouteTitle, routeCardTitle, transportModeCardLabel } from './route-texts';

/**
 * Goes through fromJson, so the titles are tested on routes parsed the way the model parses them.
 */
const routeWith = (overrides: Record<string, string>) =>
  SharedRouteDto.fromJson(sharedRouteJson(overrides));

describe('route texts', () => {
  // 'bike' and the empty mode both reach the default branch.
  it.each([
    ['car', 'Araba'],
    ['walk', 'Yürüme'],
    ['transit', 'Toplu taşıma'],
    ['bike', 'Toplu taşıma'],
    ['', 'Toplu taşıma'],
  ])('mode %j reads %j on a card', (mode, label) => {
    expect(transportModeCardLabel(mode)).toBe(label);
  });

  // The row without overrides leans on the fixture itself, whose label must stay empty and whose
  // destination must stay 'Okul'.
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
});
