/*
 * Checks the finished theme object rather than its ingredients: colours as CSS strings, the type
 * scale, and a text from the Turkish locale pack. A change in the colour, font or text-role
 * modules therefore shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './AppTheme';

/**
 * Built once and shared, as the tests only read it.
 */
const theme = AppTheme.light();

describe('AppTheme.light', () => {
  it('carries the colour scheme', () => {
    // Secondary and error have the same main colour and differ in their contrast text, black for
    // one and white for the other.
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
      secondary: 'rgb(178, 92, 51)',
      onSecondary: 'rgb(0, 0, 0)',
      error: 'rgb(178, 92, 51)',
      onError: 'rgb(255, 255, 255)',
      page: 'rgb(245, 245, 240)',
      surface: 'rgb(245, 245, 240)',
      onSurface: 'rgb(28, 33, 31)',
    });
  });

  // Sizes and tracking are compared as exact strings with their unit, so 16px rewritten in rem
  // would fail even if it looked the same.
  it.each([
    ['displayLarge', 'Fraunces', '57px', 700, '-0.25px'],
    ['headlineLarge', 'Fraunces', '32px', 700, '-0.5px'],
    ['headlineMedium', 'Fraunces', '22px', 600, '0px'],
    ['titleLarge', 'Nunito', '22px', 700, '0px'],
    ['titleMedium', 'Nunito', '16px', 500, '0.15px'],
    ['bodyLarge', 'Nunito', '16px', 400, '0.5px'],
    ['bodyMedium', 'Nunito', '14px', 400, '0.25px'],
    ['labelLarge', 'Nunito', '14px', 700, '0.2px'],
  ] as const)('%s is %s %s weight %s, tracking %s', (role, family, size, weight, spacing) => {
    const style = theme.typography[role];
    // Only the start of the font stack is fixed: the quoted family must come first, and the
    // fallbacks after it may change.
    expect(style.fontFamily).toMatch(new RegExp(`^"${family}"`));
    expect({
      size: style.fontSize,
      weight: style.fontWeight,
      spacing: style.letterSpacing,
    }).toEqual({ size, weight, spacing });
  });

  it('gives the toolkit its Turkish texts', () => {
    expect(theme.components?.MuiAlert?.defaultProps?.closeText).toBe('Kapat');
  });
});
