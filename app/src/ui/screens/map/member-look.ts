import { DEFAULT_COLOR_ARGB, parseHexColor } from '../../../models/color';
import { turkishUpperCase } from '../../../models/turkish-case';

/** A member's or route's colour text as ARGB, the family green when unreadable. */
export function memberColorArgb(color: string): number {
  return parseHexColor(color) ?? DEFAULT_COLOR_ARGB;
}

/** The first character of the name in upper case (locale-independent), "?" for no name. */
export function memberInitial(displayName: string): string {
  const first = Array.from(displayName)[0];
  return first === undefined ? '?' : turkishUpperCase(first);
}
