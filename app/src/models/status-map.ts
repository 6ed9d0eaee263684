import { isJsonObject, type Json, type JsonObject } from './json-fields';

/** A device's last status: Tuya data-point codes to the values the cloud reported. */
export type StatusMap = JsonObject;

/**
 * The status as the server sends it: an object, or the JSON text of one. Anything else
 * means the device has no status; a bad text never fails the record.
 */
export function readStatusMap(value: Json | undefined): StatusMap | null {
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** A code counts as present whatever its value, null included. */
export function hasCode(status: StatusMap, code: string): boolean {
  return Object.hasOwn(status, code);
}

export function boolAt(status: StatusMap, code: string): boolean | null {
  const value = status[code];
  return typeof value === 'boolean' ? value : null;
}

export function textAt(status: StatusMap, code: string): string | null {
  const value = status[code];
  return typeof value === 'string' ? value : null;
}

/** The value of the first code that holds a number; other types count as absent. */
export function firstNumber(status: StatusMap, codes: readonly string[]): number | null {
  for (const code of codes) {
    const value = status[code];
    if (typeof value === 'number') return value;
  }
  return null;
}

/** The value of the first code that holds a boolean. */
export function firstBool(status: StatusMap, codes: readonly string[]): boolean | null {
  for (const code of codes) {
    const value = boolAt(status, code);
    if (value !== null) return value;
  }
  return null;
}
