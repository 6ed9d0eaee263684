/*
 * Checks when the tile client asks again, by recording the fake clock's time at each scripted
 * fetch. The client keeps its real setTimeout sleep here, so the waits themselves are tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapHttpClient, tileRetryDelayMs } from './map-http-client';

const answer = (status: number): Response =>
  new Response(status === 200 ? 'png' : null, { status });

/** A fetch that plays the given statuses in turn and notes the clock at each call. */
function scriptedFetch(statuses: readonly (number | 'offline')[]) {
  const calledAt: number[] = [];
  let call = 0;
  const fetchTile = (): Promise<Response> => {
    calledAt.push(Date.now());
    // Past the end of the list the last status repeats, so [503] alone answers all four calls.
    const status = statuses[Math.min(call, statuses.length - 1)] ?? 200;
    call += 1;
    return status === 'offline'
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve(answer(status));
  };
  return { fetchTile, calledAt };
}

describe('tileRetryDelayMs', () => {
  it.each([
    [0, 500],
    [1, 750],
    [2, 1125],
  ])('waits %i → %i ms', (retry, delay) => {
    expect(tileRetryDelayMs(retry)).toBe(delay);
  });
});

describe('MapHttpClient', () => {
  beforeEach(() => {
    // Starting at 0 makes each recorded time an offset from the first request.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The expected times add up the waits: 500, then 500 + 750 = 1250, then 1250 + 1125 = 2375.
  it.each([
    ['503 four times: three retries after 0.5, 0.75 and 1.125 s', [503], [0, 500, 1250, 2375], 503],
    ['503 then 200: one retry', [503, 200], [0, 500], 200],
    ['404: no retry', [404], [0], 404],
    ['500: no retry', [500], [0], 500],
    ['200 at once', [200], [0], 200],
  ])('%s', async (_case, statuses, expectedTimes, finalStatus) => {
    const { fetchTile, calledAt } = scriptedFetch(statuses);
    const client = new MapHttpClient(fetchTile);

    // Not awaited yet: a retry waits on a fake timer, which fires only once the next line runs the
    // clock.
    const result = client.get('https://tiles.test/1/2/3.png');
    await vi.runAllTimersAsync();

    expect((await result).status).toBe(finalStatus);
    expect(calledAt).toEqual(expectedTimes);
  });

  it('gives up at once on a transport error', async () => {
    // The 200 would be served to a second call, so a retry would turn the expected rejection into
    // a success.
    const { fetchTile, calledAt } = scriptedFetch(['offline', 200]);
    const client = new MapHttpClient(fetchTile);

    await expect(client.get('https://tiles.test/1/2/3.png')).rejects.toThrow('Failed to fetch');
    expect(calledAt).toEqual([0]);
  });
});
