/*
 * Checks the tile timeout on a fake clock: the error appears once the wait runs out, and a retry
 * clears it and starts a full new wait.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTileHealth } from './useTileHealth';

describe('useTileHealth', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the error after 8 s without a tile, and again 8 s after a retry that brought none', () => {
    // Must come before renderHook, since the hook starts its timeout on mount.
    vi.useFakeTimers();
    const { result } = renderHook(() => useTileHealth(() => true));
    act(() => {
      vi.advanceTimersByTime(8000);
    });
    expect(result.current.tileError).toBe(true);

    act(() => {
      result.current.retryTiles();
    });
    expect(result.current.tileError).toBe(false);
    expect(result.current.attempt).toBe(1);
    // One millisecond short of 8 s still shows no error; the last one brings it, so the retry
    // really began from zero.
    act(() => {
      vi.advanceTimersByTime(7999);
    });
    expect(result.current.tileError).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current.tileError).toBe(true);
  });
});
