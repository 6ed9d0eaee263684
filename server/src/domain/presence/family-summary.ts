/*
 * Reduces the members' presence categories to six counts and one Turkish sentence. summarizeFamily
 * counts first, then either reports that there is no position yet or hands the counts to
 * summaryText, which joins the non-zero ones.
 */
import type { PresenceCategory } from './presence-labels';

/** The `summary` object of the live view. */
export interface LiveSummaryRecord {
  readonly homeCount: number;
  readonly atPlaceCount: number;
  readonly movingCount: number;
  readonly elsewhereCount: number;
  readonly offlineCount: number;
  readonly pausedCount: number;
  readonly text: string;
}

const phrase = (count: number, where: string): string => `${count} kişi ${where}`;

/** One sentence from the non-zero counts: home, place, moving, elsewhere, offline, paused. */
function summaryText(counts: Omit<LiveSummaryRecord, 'text'>, members: number): string {
  // The members check keeps 0 === 0 from reading as everyone at home. A single member at home also
  // gets this sentence.
  if (members > 0 && counts.homeCount === members) return 'Herkes evde.';
  const parts = [
    counts.homeCount > 0 ? phrase(counts.homeCount, 'evde') : null,
    counts.atPlaceCount > 0
      ? phrase(
          counts.atPlaceCount,
          counts.atPlaceCount === 1 ? 'kayıtlı bir yerde' : 'kayıtlı yerlerde',
        )
      : null,
    counts.movingCount > 0 ? phrase(counts.movingCount, 'yolda') : null,
    counts.elsewhereCount > 0 ? phrase(counts.elsewhereCount, 'dışarıda') : null,
    counts.offlineCount > 0 ? phrase(counts.offlineCount, 'çevrimdışı') : null,
    counts.pausedCount > 0 ? phrase(counts.pausedCount, 'paylaşımı duraklattı') : null,
  ].filter((part): part is string => part !== null);
  // parts has at least one entry here: the caller requires a category other than 'none', and each
  // category feeds one of the counts.
  return `${parts.join(', ')}.`;
}

/** The family summary from every member's category (members without a heartbeat count offline). */
export function summarizeFamily(categories: readonly PresenceCategory[]): LiveSummaryRecord {
  const count = (...wanted: PresenceCategory[]): number =>
    categories.filter((category) => wanted.includes(category)).length;
  const counts = {
    homeCount: count('home'),
    atPlaceCount: count('place'),
    movingCount: count('moving'),
    elsewhereCount: count('elsewhere'),
    offlineCount: count('offline', 'none'),
    pausedCount: count('paused'),
  };
  // False for an empty list as well as for all 'none'. One other category is enough for the
  // counted sentence, where 'none' members appear as offline.
  const anyPosition = categories.some((category) => category !== 'none');
  return {
    ...counts,
    text: anyPosition ? summaryText(counts, categories.length) : 'Henüz konum yok.',
  };
}
