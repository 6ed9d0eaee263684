import { argb, argbWithOpacity } from './argb';

/** The palette of the application as ARGB values. */
export const veltoArgb = {
  ink: 0xff1c211f,
  forest: 0xff1c4736,
  leaf: 0xff29614a,
  sage: 0xff528566,
  clay: 0xffb25c33,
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

export const inkWithOpacity = (opacity: number): string => argbWithOpacity(veltoArgb.ink, opacity);
export const leafWithOpacity = (opacity: number): string =>
  argbWithOpacity(veltoArgb.leaf, opacity);
export const clayWithOpacity = (opacity: number): string =>
  argbWithOpacity(veltoArgb.clay, opacity);
export const whiteWithOpacity = (opacity: number): string =>
  argbWithOpacity(veltoArgb.white, opacity);
