/** Spaces, dashes, dots and brackets people type between the digits. */
const SEPARATORS = /[\s\-.()]/g;
const PHONE_NUMBER = /^\+?[0-9]{7,15}$/;

/**
 * A phone number as it is kept and dialled: separators dropped, an optional leading "+", then
 * 7 to 15 digits (the international limit). Null when the text is no phone number.
 */
export function normalPhoneNumber(text: string): string | null {
  const compact = text.replace(SEPARATORS, '');
  return PHONE_NUMBER.test(compact) ? compact : null;
}
