import { argb, argbWithOpacity } from './argb';

/** The palette of the application as ARGB values. */
export const veltoArgb = {
  ink: 0xff1c211f,
  forest: 0xff1c4736,
  leaf: 0xff29614a,
  sage: 0xff528566,
  /** Darkened from 0xffb25c33 so warm text keeps 4.5:1 on every surface of the theme. */
  clay: 0xffa0532e,
  paper: 0xfff5f5f0,
  mist: 0xffd6ded4,
  hairline: 0x141c211f,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

/** The palette as CSS colours, named by what they are used for. */
export const veltoColors = {
  /** Text and icons on light surfaces. */
  onSurface: argb(veltoArgb.ink),
  /** Primary: outlined and text buttons, snack messages, selected navigation items. */
  primary: argb(veltoArgb.forest),
  /** Filled buttons, focused fields, progress, "ok" states. */
  accent: argb(veltoArgb.leaf),
  /** Secondary and error: warnings, place icons. */
  warm: argb(veltoArgb.clay),
  /** Surface, page background, dialogs, bottom sheets. */
  surface: argb(veltoArgb.paper),
  /** Disabled chips, switch track when off, progress track, sheet handle. */
  muted: argb(veltoArgb.mist),
  /** Thin borders of fields, chips and segmented buttons. */
  hairline: argb(veltoArgb.hairline),
  white: argb(veltoArgb.white),
  black: argb(veltoArgb.black),
} as const;

/** Ink lighter than this is decoration: shadows, tints, hairlines. */
const DECORATIVE_INK = 0.3;
/** The lightest ink on which text keeps 4.5:1 on the darkest surface, the page's 0xffe0ebe0. */
const LIGHTEST_READABLE_INK = 0.66;

/**
 * Ink at an opacity; text and icon opacities (0.3 and above) are drawn darker, kept in their
 * order, so quiet text stays quieter than the rest and still reaches WCAG AA contrast.
 */
export function inkWithOpacity(opacity: number): string {
  const drawn =
    opacity < DECORATIVE_INK
      ? opacity
      : LIGHTEST_READABLE_INK +
        ((opacity - DECORATIVE_INK) * (1 - LIGHTEST_READABLE_INK)) / (1 - DECORATIVE_INK);
  return argbWithOpacity(veltoArgb.ink, drawn);
}
export const leafWithOpacity = (opacity: number): string =>
  argbWithOpacity(veltoArgb.leaf, opacity);
export const clayWithOpacity = (opacity: number): string =>
  argbWithOpacity(veltoArgb.clay, opacity);
export const whiteWithOpacity = (opacity: number): string =>
  argbWithOpacity(veltoArgb.white, opacity);
