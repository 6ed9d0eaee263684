/*
 * Checks captionSides with ends north of, south of, on and level with a start at latitude 41.
 */
import { describe, expect, it } from 'vitest';
import { captionSides } from './caption-sides';

describe('captionSides', () => {
  it.each([
    ['a track ending just north of its start', { lat: 41.0001, lon: 29 }, 'below', 'above'],
    ['a track ending just south of it', { lat: 40.9999, lon: 29 }, 'above', 'below'],
    ['a track ending where it began', { lat: 41, lon: 29 }, 'above', 'below'],
    ['a track ending level with it, east', { lat: 41, lon: 29.001 }, 'above', 'below'],
  ])('%s puts the start’s caption %s and the end’s %s', (_case, end, start, endSide) => {
    // 41.0001 > 41 puts the start's caption below; equal latitudes fail that test, so it goes
    // above.
    expect(captionSides({ lat: 41, lon: 29 }, end)).toEqual({ start, end: endSide });
  });
});
