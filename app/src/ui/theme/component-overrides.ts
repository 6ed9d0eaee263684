/*
 * Restyles the toolkit's components in four groups, surfaces, inputs, buttons and navigation with
 * progress, which are spread into one object that AppTheme places in the theme. The spread is
 * shallow, so a component belongs in a single group: a second entry in a later group would replace
 * the first entirely. Colours and fonts come from the shared modules, and focusOutline is exported
 * so that elements outside the toolkit get the same focus ring. Plain numbers here are pixels:
 * borderRadius 12 means 12px, whereas in sx it would be multiplied by the theme's shape radius.
 */
import type { Components, Theme } from '@mui/material/styles';
import { frauncesFamily, nunitoFamily } from './fonts';
import { rem } from './rem';
import { inkWithOpacity, leafWithOpacity, veltoColors, whiteWithOpacity } from './velto-colors';

/**
 * Shared by chips and toggle buttons, so their edges stay alike.
 */
const hairlineBorder = `1px solid ${veltoColors.hairline}`;

/**
 * The dialog content's top padding uses the title-sibling selector because the toolkit removes
 * that padding with the same selector, which would outweigh a plain paddingTop. Bottom drawers
 * round only their upper corners, as the lower edge meets the screen.
 */
const surfaces: Components<Theme> = {
  MuiAppBar: {
    defaultProps: { elevation: 0, color: 'transparent' },
    styleOverrides: {
      root: { backgroundColor: 'transparent', color: veltoColors.onSurface, boxShadow: 'none' },
    },
  },
  MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
  MuiDialog: {
    styleOverrides: {
      paper: { backgroundColor: veltoColors.surface, backgroundImage: 'none', borderRadius: 20 },
    },
  },
  MuiDialogTitle: {
    styleOverrides: {
      root: {
        fontFamily: frauncesFamily,
        fontSize: rem(20),
        fontWeight: 700,
        color: veltoColors.onSurface,
      },
    },
  },
  MuiDialogContent: {
    styleOverrides: {
      root: {
        fontFamily: nunitoFamily,
        fontSize: rem(15),
        color: inkWithOpacity(0.75),
        // The content scrolls, so it clips: under a title it keeps room for a first field's
        // floating label, capitals with their dots and marks included ("İ", "Ş").
        '.MuiDialogTitle-root + &': { paddingTop: 12 },
      },
    },
  },
  MuiDialogContentText: {
    styleOverrides: {
      root: { fontFamily: nunitoFamily, fontSize: rem(15), color: inkWithOpacity(0.75) },
    },
  },
  MuiDrawer: {
    styleOverrides: {
      anchorBottom: {
        '& .MuiDrawer-paper': {
          backgroundColor: veltoColors.surface,
          backgroundImage: 'none',
          borderRadius: '22px 22px 0 0',
        },
      },
    },
  },
  MuiSnackbarContent: {
    styleOverrides: {
      root: {
        backgroundColor: veltoColors.primary,
        color: veltoColors.white,
        fontFamily: nunitoFamily,
        fontWeight: 600,
        borderRadius: 12,
      },
    },
  },
};

/**
 * The focused outline rule must stay after the hover one: both have equal specificity, so the
 * later wins when a focused field is hovered. The resting label starts at 16px to line up with the
 * input's side padding. At a 16px font the label's line grows from the toolkit's 23px to 28px;
 * half of that, scaled by 0.75, is about 2px, hence -11px instead of the default -9px when shrunk.
 * Switch tracks set opacity 1 so the toolkit's own fading does not thin the colour a second time.
 */
const inputs: Components<Theme> = {
  MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
  MuiOutlinedInput: {
    styleOverrides: {
      root: {
        backgroundColor: whiteWithOpacity(0.88),
        borderRadius: 12,
        '& .MuiOutlinedInput-notchedOutline': { borderColor: veltoColors.hairline, borderWidth: 1 },
        '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: veltoColors.hairline },
        '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
          borderColor: veltoColors.accent,
          borderWidth: 1.5,
        },
      },
      input: { padding: '14px 16px' },
    },
  },
  MuiInputLabel: {
    styleOverrides: {
      outlined: {
        // The label clips what leaves its line box: a taller line keeps the dot of "İ" and the
        // marks of "Ş" or "Ö" inside it; the label moves up by the half of what it grew.
        lineHeight: 1.75,
        transform: 'translate(16px, 12px) scale(1)',
        '&.MuiInputLabel-shrink': { transform: 'translate(14px, -11px) scale(0.75)' },
        '&.Mui-focused': { color: veltoColors.accent },
      },
    },
  },
  MuiSwitch: {
    styleOverrides: {
      switchBase: {
        color: veltoColors.white,
        '&.Mui-checked': { color: veltoColors.accent },
        '&.Mui-checked + .MuiSwitch-track': {
          backgroundColor: leafWithOpacity(0.35),
          opacity: 1,
        },
      },
      track: { backgroundColor: veltoColors.muted, opacity: 1 },
    },
  },
};

/** Shown only when a keyboard moved the focus, on every focusable thing alike. */
export const focusOutline = {
  outline: `3px solid ${veltoColors.primary}`,
  outlineOffset: '2px',
} as const;

/**
 * Contained and outlined buttons fill their container, so one placed in a row needs its own width;
 * text buttons keep their natural width. The contained and outlined overrides set colours whatever
 * the color prop says, so the error variants are needed to bring the warning colour back, and they
 * win because the toolkit applies variants after styleOverrides. The selected toggle repeats its
 * colours for hover, since the toolkit has a separate hover rule for that state.
 */
const buttons: Components<Theme> = {
  MuiButtonBase: {
    styleOverrides: { root: { '&.Mui-focusVisible': focusOutline } },
  },
  MuiButton: {
    defaultProps: { disableElevation: true },
    styleOverrides: {
      root: { textTransform: 'none', fontFamily: nunitoFamily, fontWeight: 700 },
      contained: {
        backgroundColor: veltoColors.accent,
        color: veltoColors.white,
        width: '100%',
        minHeight: 48,
        padding: '12px 14px',
        borderRadius: 12,
        fontSize: rem(16),
      },
      outlined: {
        color: veltoColors.primary,
        borderColor: leafWithOpacity(0.35),
        width: '100%',
        minHeight: 46,
        padding: '10px 12px',
        borderRadius: 12,
        fontSize: rem(14),
      },
      text: { color: veltoColors.primary },
    },
    // An action that cannot be taken back is drawn in the error colour in every variant.
    variants: [
      {
        props: { color: 'error', variant: 'contained' },
        style: { backgroundColor: veltoColors.warm, color: veltoColors.white },
      },
      {
        props: { color: 'error', variant: 'outlined' },
        style: { color: veltoColors.warm, borderColor: veltoColors.warm },
      },
      { props: { color: 'error', variant: 'text' }, style: { color: veltoColors.warm } },
    ],
  },
  MuiChip: {
    styleOverrides: {
      root: {
        backgroundColor: whiteWithOpacity(0.7),
        border: hairlineBorder,
        borderRadius: 12,
        padding: '2px 0',
        fontFamily: nunitoFamily,
        fontSize: rem(13),
        fontWeight: 700,
        color: veltoColors.onSurface,
        '&.Mui-disabled': { backgroundColor: veltoColors.muted, opacity: 1 },
      },
      label: { paddingLeft: 8, paddingRight: 8 },
      // A primary chip is the selected one.
      colorPrimary: { backgroundColor: leafWithOpacity(0.16), color: veltoColors.primary },
    },
  },
  MuiToggleButtonGroup: { defaultProps: { size: 'small' } },
  MuiToggleButton: {
    styleOverrides: {
      root: {
        padding: 8,
        fontFamily: nunitoFamily,
        fontSize: rem(12),
        fontWeight: 700,
        lineHeight: 1.2,
        textTransform: 'none',
        border: hairlineBorder,
        color: inkWithOpacity(0.55),
        backgroundColor: whiteWithOpacity(0.55),
        '&.Mui-selected, &.Mui-selected:hover': {
          color: veltoColors.primary,
          backgroundColor: leafWithOpacity(0.14),
        },
      },
    },
  },
};

/**
 * The selected label repeats the 11px size because the toolkit enlarges it by default; only the
 * weight changes, from 600 to 800. The bar's background is a literal with the surface colour's
 * channels at 0.97 opacity, so it does not follow a change to veltoColors.surface. enableTrackSlot
 * makes the circular progress draw the track that the muted stroke colours.
 */
const navigationAndProgress: Components<Theme> = {
  MuiBottomNavigation: {
    styleOverrides: { root: { backgroundColor: 'rgba(245, 245, 240, 0.97)' } },
  },
  MuiBottomNavigationAction: {
    styleOverrides: {
      root: {
        color: inkWithOpacity(0.38),
        '&.Mui-selected': { color: veltoColors.primary },
      },
      label: {
        fontFamily: nunitoFamily,
        fontSize: rem(11),
        fontWeight: 600,
        '&.Mui-selected': { fontSize: rem(11), fontWeight: 800 },
      },
    },
  },
  MuiCircularProgress: {
    defaultProps: { enableTrackSlot: true },
    styleOverrides: { root: { color: veltoColors.accent }, track: { stroke: veltoColors.muted } },
  },
  MuiLinearProgress: {
    styleOverrides: {
      root: { backgroundColor: veltoColors.muted },
      bar: { backgroundColor: veltoColors.accent },
    },
  },
};

/** The look of the standard components. */
export const componentOverrides: Components<Theme> = {
  ...surfaces,
  ...inputs,
  ...buttons,
  ...navigationAndProgress,
};
