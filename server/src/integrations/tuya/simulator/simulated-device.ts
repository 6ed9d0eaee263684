import { TuyaApiError } from '../tuya-errors';
import type { JsonValue, TuyaCommand, TuyaDevice, TuyaReadingScale } from '../tuya-gateway';

/** One simulated device: its view at a given time and the commands it understands. */
export interface SimulatedDevice {
  readonly id: string;
  describe(now: number): TuyaDevice;
  /** Applies all commands or, when one is not understood, none of them. */
  apply(commands: readonly TuyaCommand[], now: number): void;
  /** The scales its data-point description gives for its numeric readings. */
  readonly readingScales: readonly TuyaReadingScale[];
}

/** The cloud's answer to a code the device lacks or a value it does not take. */
export function unsupportedCommand(): TuyaApiError {
  return new TuyaApiError('command or value not support', 2008);
}

export function booleanValue(value: JsonValue): boolean {
  if (typeof value !== 'boolean') throw unsupportedCommand();
  return value;
}

export function integerIn(value: JsonValue, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw unsupportedCommand();
  }
  return value;
}

export function oneOf<T extends string>(value: JsonValue, allowed: readonly T[]): T {
  const match = allowed.find((candidate) => candidate === value);
  if (match === undefined) throw unsupportedCommand();
  return match;
}

/** Elapsed time that never runs backwards, should a clock be set back. */
export function elapsedMs(since: number, now: number): number {
  return Math.max(0, now - since);
}
