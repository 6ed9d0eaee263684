/*
 * Pins the values that AppTheme.light() hands to the toolkit: palette colours, the type scale and
 * the built-in Turkish texts. The theme is built once and only read, so the tests can share it and
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './AppTheme';

const theme = AppTheme.light();

describe('AppTheme.light', () => {
  it('carries the colour scheme', () => {
    expect({
      primary: theme.palette.primary.main,
      onPrimary: theme.palette.primary.contrastText,
      secondary: theme.palette.secondary.main,
      onSecondary: theme.palette.secondary.contrastText,
      error: theme.palette.error.main,
      onError: theme.palette.error.contrastText,
      page: theme.palette.background.default,
      surface: theme.palette.background.paper,
      onSurface: theme.palette.text.primary,
    }).toEqual({
      primary: 'rgb(28, 71, 54)',
      onPrimary: 'rgb(255, 255, 255)',
      secondary: 'rgb(160, 83, 46)',
      onSecondary: 'rgb(255, 255, 255)',
      error: 'rgb(160, 83, 46)',
      onError: 'rgb(255, 255, 255)',
      page: 'rgb(245, 245, 240)',
      surface: 'rgb(245, 245, 240)',
      onSurface: 'rgb(28, 33, 31)',
    });
  });

  // Sizes are in rem, so 3.5625rem is 57px at a 16px root. The const assertion keeps each role a
  // literal key, which lets it index the typography type.
  it.each([
    ['displayLarge', 'Fraunces', '3.5625rem', 700, '-0.25px'],
    ['headlineLarge', 'Fraunces', '2rem', 700, '-0.5px'],
    ['headlineMedium', 'Fraunces', '1.375rem', 600, '0px'],
    ['titleLarge', 'Nunito', '1.375rem', 700, '0px'],
    ['titleMedium', 'Nunito', '1rem', 500, '0.15px'],
    ['bodyLarge', 'Nunito', '1rem', 400, '0.5px'],
    ['bodyMedium', 'Nunito', '0.875rem', 400, '0.25px'],
    ['labelLarge', 'Nunito', '0.875rem', 700, '0.2px'],
  ] as const)('%s is %s %s weight %s, tracking %s', (role, family, size, weight, spacing) => {
    const style = theme.typography[role];
    // Only the first, quoted family is fixed; the fallbacks after it may change freely.
    expect(style.fontFamily).toMatch(new RegExp(`^"${family}"`));
    expect({
      size: style.fontSize,
      weight: style.fontWeight,
      spacing: style.letterSpacing,
    }).toEqual({ size, weight, spacing });
  });

  // No component override sets this text, so it can only come from the locale pack merged into the
  // theme.
  it('gives the toolkit its Turkish texts', () => {
    expect(theme.components?.MuiAlert?.defaultProps?.closeText).toBe('Kapat');
  });
});
