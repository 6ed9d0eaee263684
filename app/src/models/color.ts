const HEX_DIGITS = /^[0-9a-fA-F]+$/;
const MAX_ARGB = 0xffffffff;

/** The colour every caller falls back to when a colour text is unreadable. */
export const DEFAULT_COLOR_ARGB = 0xff29614a;

/** The colour text a record carries when the server sends none. */
export const DEFAULT_COLOR_TEXT = '#29614A';

/**
 * Reads a colour text such as "#29614A" into an ARGB value. Six digits are made opaque;
 * any other length is taken as it stands, so three digits give a transparent value.
 * Values wider than 32 bits are not colours and give null.
 */
export function parseHexColor(text: string): number | null {
  if (text === '') return null;
  const digits = text.replace('#', '');
  const argb = digits.length === 6 ? `FF${digits}` : digits;
  if (!HEX_DIGITS.test(argb)) return null;
  const value = Number.parseInt(argb, 16);
  return value <= MAX_ARGB ? value : null;
}
