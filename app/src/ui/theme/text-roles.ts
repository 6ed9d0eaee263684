/*
 * Builds a Material UI text style for each type role and makes those roles known to MUI's types. A
 * role's base style is computed from its row in the scale table, in Nunito, and the application's
 * adjustments for that role are laid over it. The list of role names drives both the `TextRole`
 * type and the runtime result, while the module declarations at the end exist for the type checker
 * alone.
 */
import type { TypographyStyle } from '@mui/material/styles';
import { frauncesFamily, nunitoFamily } from './fonts';
import { rem } from './rem';
import { veltoColors } from './velto-colors';

/** The Material 3 type roles the screens ask for by name. */
export const textRoleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

/**
 * Derived from the list, so a name added there stops `materialScale` from compiling until it has a
 * row of its own.
 */
export type TextRole = (typeof textRoleNames)[number];

interface Scale {
  readonly size: number;
  readonly height: number;
  readonly weight: number;
  readonly spacing: number;
}

/** The Material 3 type scale (sizes, line heights and tracking in CSS pixels; sizes drawn as rem). */
const materialScale: Record<TextRole, Scale> = {
  displayLarge: { size: 57, height: 64, weight: 400, spacing: -0.25 },
  displayMedium: { size: 45, height: 52, weight: 400, spacing: 0 },
  displaySmall: { size: 36, height: 44, weight: 400, spacing: 0 },
  headlineLarge: { size: 32, height: 40, weight: 400, spacing: 0 },
  headlineMedium: { size: 28, height: 36, weight: 400, spacing: 0 },
  headlineSmall: { size: 24, height: 32, weight: 400, spacing: 0 },
  titleLarge: { size: 22, height: 28, weight: 400, spacing: 0 },
  titleMedium: { size: 16, height: 24, weight: 500, spacing: 0.15 },
  titleSmall: { size: 14, height: 20, weight: 500, spacing: 0.1 },
  bodyLarge: { size: 16, height: 24, weight: 400, spacing: 0.5 },
  bodyMedium: { size: 14, height: 20, weight: 400, spacing: 0.25 },
  bodySmall: { size: 12, height: 16, weight: 400, spacing: 0.4 },
  labelLarge: { size: 14, height: 20, weight: 500, spacing: 0.1 },
  labelMedium: { size: 12, height: 16, weight: 500, spacing: 0.5 },
  labelSmall: { size: 11, height: 16, weight: 500, spacing: 0.5 },
};

/** Where the application departs from the plain Nunito scale. */
const appAdjustments: Partial<Record<TextRole, TypographyStyle>> = {
  displayLarge: { fontFamily: frauncesFamily, fontWeight: 700, color: veltoColors.onSurface },
  displayMedium: { fontFamily: frauncesFamily, fontWeight: 700, color: veltoColors.onSurface },
  displaySmall: { fontFamily: frauncesFamily },
  headlineLarge: {
    fontFamily: frauncesFamily,
    fontSize: rem(32),
    fontWeight: 700,
    color: veltoColors.onSurface,
    letterSpacing: '-0.5px',
  },
  headlineMedium: {
    fontFamily: frauncesFamily,
    fontSize: rem(22),
    fontWeight: 600,
    color: veltoColors.onSurface,
  },
  headlineSmall: { fontFamily: frauncesFamily },
  titleLarge: { fontWeight: 700, color: veltoColors.onSurface },
  bodyLarge: { fontSize: rem(16), color: veltoColors.onSurface },
  bodyMedium: { color: veltoColors.onSurface },
  labelLarge: { fontWeight: 700, letterSpacing: '0.2px' },
};

function roleStyle(role: TextRole): TypographyStyle {
  const scale = materialScale[role];
  // Adjustments are spread last and win, but none sets a line height, so that ratio stays the
  // scale's. `headlineMedium` keeps 36 / 28 ≈ 1.29; drawn at rem(22) = 1.375rem, its lines are
  // about 28.3 px high at the default text size. As a bare ratio it follows the text size, while
  // letter spacing in px does not.
  return {
    fontFamily: nunitoFamily,
    fontSize: rem(scale.size),
    lineHeight: scale.height / scale.size,
    fontWeight: scale.weight,
    letterSpacing: `${scale.spacing}px`,
    ...appAdjustments[role],
  };
}

/** Every role's style, keyed by role. */
export function textRoleStyles(): Record<TextRole, TypographyStyle> {
  return Object.fromEntries(textRoleNames.map((role) => [role, roleStyle(role)])) as Record<
    TextRole,
    TypographyStyle
  >;
}

/**
 * The variants require a style for each role; the options may leave some out. `appBarTitle` is not
 * in `textRoleNames`, so `textRoleStyles` does not supply it.
 */
declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<TextRole, TypographyStyle> {
    appBarTitle: TypographyStyle;
  }
  interface TypographyVariantsOptions extends Partial<Record<TextRole, TypographyStyle>> {
    appBarTitle?: TypographyStyle;
  }
}

/**
 * Lets Typography's `variant` accept these names, which would otherwise be type errors.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TextRole, true> {
    appBarTitle: true;
  }
}
