/*
 * Pins the exact Turkish sentence and the counts that summarizeFamily derives from a list of
 * presence categories. The table covers the wording and order of the parts; the last test compares
 * the whole record.
 */
import { describe, expect, it } from 'vitest';
import { summarizeFamily } from './family-summary';
import type { PresenceCategory } from './presence-labels';

describe('summarizeFamily', () => {
  it.each<[PresenceCategory[], string]>([
    [['home', 'home', 'moving', 'offline'], '2 kişi evde, 1 kişi yolda, 1 kişi çevrimdışı.'],
    [['home', 'home', 'home'], 'Herkes evde.'],
    [['none', 'none'], 'Henüz konum yok.'],
    [[], 'Henüz konum yok.'],
    [['home', 'none'], '1 kişi evde, 1 kişi çevrimdışı.'],
    [['place'], '1 kişi kayıtlı bir yerde.'],
    [
      ['elsewhere', 'place', 'place', 'home'],
      '1 kişi evde, 2 kişi kayıtlı yerlerde, 1 kişi dışarıda.',
    ],
    [
      ['offline', 'elsewhere', 'moving', 'moving'],
      '2 kişi yolda, 1 kişi dışarıda, 1 kişi çevrimdışı.',
    ],
  ])('%j → %s', (categories, text) => {
    expect(summarizeFamily(categories).text).toBe(text);
  });

  // One member of each category, yet offlineCount is 2 because 'none' is counted together with
  // 'offline'. The seven inputs therefore land in six counts.
  it('counts every category', () => {
    expect(
      summarizeFamily(['home', 'place', 'moving', 'elsewhere', 'offline', 'none', 'paused']),
    ).toEqual({
      homeCount: 1,
      atPlaceCount: 1,
      movingCount: 1,
      elsewhereCount: 1,
      offlineCount: 2,
      pausedCount: 1,
      text: '1 kişi evde, 1 kişi kayıtlı bir yerde, 1 kişi yolda, 1 kişi dışarıda, 2 kişi çevrimdışı, 1 kişi paylaşımı duraklattı.',
    });
  });
});
