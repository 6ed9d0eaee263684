/*
 * Holds the theme's text colours to a contrast ratio of 4.5:1. A text colour is parsed from its
 * CSS string, blended over an opaque surface by its alpha and turned into a luminance, which is
 * then set against the surface's own. The cases run ink at several opacities and the named colours
 * over a shared list of surfaces, and one more checks that the drawn opacities keep their order.
 */
import { describe, expect, it } from 'vitest';
import { inkWithOpacity, veltoColors } from './velto-colors';

type Rgb = readonly [number, number, number];

/** Reads "rgb(r, g, b)" or "rgba(r, g, b, a)" as a colour and its alpha. */
function parseCss(colour: string): { readonly rgb: Rgb; readonly alpha: number } {
  // Text that matches neither form falls back to the defaults below and reads as opaque black; a
  // colour without a fourth number gets alpha 1.
  const parts = /rgba?\(([^)]+)\)/.exec(colour)?.[1]?.split(',').map(Number) ?? [];
  const [r = 0, g = 0, b = 0, alpha = 1] = parts;
  return { rgb: [r, g, b], alpha };
}

const over = (colour: string, surface: string): Rgb => {
  const top = parseCss(colour);
  const bottom = parseCss(surface).rgb;
  return top.rgb.map(
    (channel, index) => channel * top.alpha + (bottom[index] ?? 0) * (1 - top.alpha),
  ) as unknown as Rgb;
};

/** WCAG 2 relative luminance and contrast ratio. */
function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(text: string, surface: string): number {
  // Sorted lighter first, so the ratio is at least 1 whether the text or the surface is the
  // lighter one.
  const [light, dark] = [luminance(over(text, surface)), luminance(parseCss(surface).rgb)].sort(
    (x, y) => y - x,
  ) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The surfaces text stands on: white cards, the paper, the page gradient's darkest stop, the header buttons. */
const SURFACES = [
  'rgb(255, 255, 255)',
  veltoColors.surface,
  'rgb(224, 235, 224)',
  'rgb(232, 237, 230)',
];

describe('the theme’s colours', () => {
  it.each([0.38, 0.4, 0.45, 0.5, 0.55, 0.65])(
    'ink at %s, the quietest captions and tab labels, reads at 4.5:1 on every surface',
    (opacity) => {
      for (const surface of SURFACES) {
        expect(contrast(inkWithOpacity(opacity), surface)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('keeps quiet text quieter than louder text', () => {
    const drawn = [0.38, 0.5, 0.65, 0.8].map((opacity) => parseCss(inkWithOpacity(opacity)).alpha);
    expect(drawn).toEqual([...drawn].sort((x, y) => x - y));
    // The sorted comparison alone would let two equal alphas pass; the set's size rules them out,
    // so the order must rise strictly.
    expect(new Set(drawn).size).toBe(drawn.length);
  });

  it.each([
    ['warm text', veltoColors.warm, SURFACES],
    ['primary text', veltoColors.primary, SURFACES],
    ['accent text', veltoColors.accent, SURFACES],
    ['white on a filled button', veltoColors.white, [veltoColors.accent, veltoColors.warm]],
  ])('%s reads at 4.5:1', (_case, text, surfaces) => {
    for (const surface of surfaces) expect(contrast(text, surface)).toBeGreaterThanOrEqual(4.5);
  });
});
