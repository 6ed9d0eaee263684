/*
 * Builds the application's single light theme by joining the colours, text roles and component
 * overrides with the toolkit's Turkish locale pack. The text roles appear under their own names
 * and again under the toolkit's standard variants, so components that ask for body1 or button get
 * the same styles. Each call to light() makes a new theme object, which ThemeRoot memoises for its
 * lifetime.
 */
import { trTR } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import { componentOverrides, focusOutline } from './component-overrides';
import { rem } from './rem';
import { frauncesFamily, nunitoFamily } from './fonts';
import { textRoleStyles } from './text-roles';
import { veltoColors } from './velto-colors';

function lightTheme(): Theme {
  // Read once so a role and its aliases share one style: h1 looks like displayLarge, while
  // variantMapping separately picks the HTML element, so displayMedium is also an h1 element.
  const roles = textRoleStyles();
  // The locale pack is a second argument because createTheme merges it deeply, adding texts
  // without dropping the overrides. Within components the spread is shallow: a MuiTypography or
  // MuiCssBaseline entry in componentOverrides would be replaced whole by the one written here.
  return createTheme(
    {
      palette: {
        mode: 'light',
        primary: { main: veltoColors.primary, contrastText: veltoColors.white },
        secondary: { main: veltoColors.warm, contrastText: veltoColors.white },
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
          fontSize: rem(17),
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
            // Elements outside the toolkit (map markers, links) show the same keyboard focus.
            '*:focus-visible': focusOutline,
          },
        },
      },
    },
    // The toolkit's own texts in Turkish; its built-in English covers any text the pack lacks.
    trTR,
  );
}

/** The one visual theme of the application (there is no dark one). */
export const AppTheme = {
  light: (): Theme => lightTheme(),
} as const;
