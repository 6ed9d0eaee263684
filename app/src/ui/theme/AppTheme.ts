import { enUS, trTR, type Localization } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import { componentOverrides } from './component-overrides';
import { frauncesFamily, nunitoFamily } from './fonts';
import { textRoleStyles } from './text-roles';
import { veltoColors } from './velto-colors';

/** The languages of the toolkit's own texts, the first one being the one used. */
export const supportedLocales: readonly { readonly tag: string; readonly texts: Localization }[] = [
  { tag: 'tr', texts: trTR },
  { tag: 'en', texts: enUS },
];

function toolkitTexts(tag: string): Localization {
  return (
    (supportedLocales.find((locale) => locale.tag === tag) ?? supportedLocales[0])?.texts ?? trTR
  );
}

function lightTheme(localeTag = 'tr'): Theme {
  const roles = textRoleStyles();
  return createTheme(
    {
      palette: {
        mode: 'light',
        primary: { main: veltoColors.primary, contrastText: veltoColors.white },
        secondary: { main: veltoColors.warm, contrastText: veltoColors.black },
        error: { main: veltoColors.warm, contrastText: veltoColors.white },
        // The page (scaffold) and the surfaces share the paper colour.
        background: { default: veltoColors.surface, paper: veltoColors.surface },
        text: { primary: veltoColors.onSurface },
        divider: veltoColors.hairline,
      },
      shape: { borderRadius: 12 },
      typography: {
        fontFamily: nunitoFamily,
        ...roles,
        h1: roles.displayLarge,
        h2: roles.displayMedium,
        h3: roles.headlineLarge,
        h4: roles.headlineMedium,
        h5: roles.titleLarge,
        h6: roles.titleMedium,
        subtitle1: roles.titleMedium,
        subtitle2: roles.titleSmall,
        body1: roles.bodyLarge,
        body2: roles.bodyMedium,
        caption: roles.bodySmall,
        overline: roles.labelSmall,
        button: roles.labelLarge,
        appBarTitle: {
          fontFamily: frauncesFamily,
          fontSize: '17px',
          fontWeight: 700,
          color: veltoColors.onSurface,
        },
      },
      components: {
        ...componentOverrides,
        MuiTypography: {
          defaultProps: {
            variantMapping: {
              displayLarge: 'h1',
              displayMedium: 'h1',
              displaySmall: 'h1',
              headlineLarge: 'h1',
              headlineMedium: 'h2',
              headlineSmall: 'h2',
              titleLarge: 'h3',
              titleMedium: 'h3',
              titleSmall: 'h3',
              bodyLarge: 'p',
              bodyMedium: 'p',
              bodySmall: 'p',
              labelLarge: 'span',
              labelMedium: 'span',
              labelSmall: 'span',
              appBarTitle: 'h1',
            },
          },
        },
        MuiCssBaseline: {
          styleOverrides: {
            body: { backgroundColor: veltoColors.surface, color: veltoColors.onSurface },
          },
        },
      },
    },
    toolkitTexts(localeTag),
  );
}

/** The one visual theme of the application (there is no dark one). */
export const AppTheme = {
  light: (): Theme => lightTheme(),
  /** The same theme with the toolkit's texts in another supported language. */
  lightFor: (localeTag: string): Theme => lightTheme(localeTag),
} as const;
