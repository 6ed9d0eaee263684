/*
 * Checks when FamilyPlaces answers from memory and when it calls the reader again, judged by the
 * read counter of a fake store. Each case builds its own cache and store, so no count carries
 * over. Where the places change, the write callback given to `changing` swaps the store's array.
 */
import { describe, expect, it } from 'vitest';
import type { PlaceRecord } from '../domain/saved-place';
import { FamilyPlaces } from './family-places';

const place = (name: string): PlaceRecord => ({
  id: name,
  familyId: 'family',
  name,
  address: null,
  latitude: 41,
  longitude: 29,
  radiusMeters: 100,
  createdAt: '2026-01-01T00:00:00.000Z',
});

/** A store of one family's places that counts its reads. */
function storedPlaces() {
  let places = [place('Ev')];
  let reads = 0;
  return {
    read: () => {
      reads += 1;
      return Promise.resolve(places);
    },
    set: (next: PlaceRecord[]) => {
      places = next;
    },
    reads: () => reads,
  };
}

describe('the kept family places', () => {
  it('reads a family once while nothing changes, and again after each change', async () => {
    const cache = new FamilyPlaces(true);
    const stored = storedPlaces();
    await cache.of('family', stored.read);
    expect(await cache.of('family', stored.read)).toEqual([place('Ev')]);
    expect(stored.reads()).toBe(1);
    await cache.changing('family', () => {
      stored.set([place('Ev'), place('Okul')]);
      return Promise.resolve();
    });
    expect(await cache.of('family', stored.read)).toEqual([place('Ev'), place('Okul')]);
    expect(stored.reads()).toBe(2);
  });

  it('does not keep a read that a change overlapped', async () => {
    const cache = new FamilyPlaces(true);
    const stored = storedPlaces();
    // A no-op until the promise executor below sets the real one. `of` calls its reader
    // synchronously on a miss, so that has happened before `changing` starts.
    let finishRead = (): void => undefined;
    const slowRead = cache.of(
      'family',
      () =>
        new Promise<PlaceRecord[]>((resolve) => {
          finishRead = () => {
            resolve([place('Ev')]);
          };
        }),
    );
    await cache.changing('family', () => {
      stored.set([]);
      return Promise.resolve();
    });
    // This late answer still holds Ev. The change count went from 0 to 2 meanwhile, once before
    // and once after the write, so the answer reaches its caller but is not kept.
    finishRead();
    await slowRead;
    expect(await cache.of('family', stored.read)).toEqual([]);
  });

  it('forgets after a change what was read while it ran, also when it failed', async () => {
    const cache = new FamilyPlaces(true);
    const stored = storedPlaces();
    const failed = cache.changing('family', async () => {
      await cache.of('family', stored.read);
      throw new Error('rolled back');
    });
    await expect(failed).rejects.toThrow('rolled back');
    // The read inside the failed write was kept, as no change began while it ran; forgetting again
    // after the failure makes this call read number two.
    await cache.of('family', stored.read);
    expect(stored.reads()).toBe(2);
  });

  it('keeps nothing where other processes may change the places', async () => {
    const cache = new FamilyPlaces(false);
    const stored = storedPlaces();
    await cache.of('family', stored.read);
    await cache.of('family', stored.read);
    expect(stored.reads()).toBe(2);
  });
});
