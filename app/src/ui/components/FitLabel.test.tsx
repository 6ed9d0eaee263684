/*
 * Checks the scaling arithmetic on its own, then the component that applies it to real elements.
 * The component tests replace the width getters before rendering, because `FitLabel` measures in a
 * layout effect during mount.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitScale } from './fit-scale';
import { FitLabel } from './FitLabel';

describe('fitScale', () => {
  // 300 in 75 gives 75 / 300 = 0.25. A zero on either side gives 1, so an unmeasured element keeps
  // its natural size.
  it.each([
    [80, 100, 1],
    [100, 100, 1],
    [200, 100, 0.5],
    [300, 75, 0.25],
    [0, 100, 1],
    [100, 0, 1],
  ])('content %s wide in %s gives %s', (natural, available, scale) => {
    expect(fitScale(natural, available)).toBe(scale);
  });
});

describe('FitLabel', () => {
  afterEach(() => {
    cleanup();
    // Puts the real width getters back on the shared prototype; otherwise they would leak into
    // later tests.
    vi.restoreAllMocks();
  });

  /** happy-dom has no layout: give the box and the line the widths a browser would measure. */
  function layOut(available: number, natural: number): void {
    // The spies answer for every element, yet do not clash: `FitLabel` reads `clientWidth` only
    // from the box and `offsetWidth` only from the line.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(available);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(natural);
  }

  const line = (text: string): HTMLElement => screen.getByText(text);

  it('shrinks a text wider than its box as a whole, on one line and uncut', () => {
    layOut(60, 240);
    render(<FitLabel text="Çok uzun bir etiket" align="center" />);
    const style = getComputedStyle(line('Çok uzun bir etiket'));
    expect(style.transform).toBe('scale(0.25)');
    expect(style.whiteSpace).toBe('nowrap');
    expect(style.textOverflow).not.toBe('ellipsis');
    expect(
      getComputedStyle(line('Çok uzun bir etiket').parentElement as HTMLElement).overflow,
    ).not.toBe('hidden');
  });

  it('draws a text that fits at its natural size', () => {
    layOut(200, 50);
    render(<FitLabel text="Kısa" />);
    const style = getComputedStyle(line('Kısa'));
    expect(style.transform).toBe('none');
    expect(style.whiteSpace).toBe('nowrap');
  });
});
