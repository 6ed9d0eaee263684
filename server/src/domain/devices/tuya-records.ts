// The records a device cloud reports and takes, in the shape the domain reasons about; the Tuya
// client and its simulator speak them.

/** A JSON value as Tuya reports it for a data point. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** One data point of a device: its code (such as `switch_1`) and current value. */
export interface TuyaStatusEntry {
  readonly code: string;
  readonly value: JsonValue;
}

/** A device of the linked Smart Life account with its latest reported status. */
export interface TuyaDevice {
  readonly id: string;
  readonly name: string;
  /** Tuya's product category code, such as `cz` or `dj`. */
  readonly category: string;
  readonly productName: string | null;
  readonly online: boolean;
  readonly status: readonly TuyaStatusEntry[];
}

/** One instruction for a device: set the data point `code` to `value`. */
export interface TuyaCommand {
  readonly code: string;
  readonly value: JsonValue;
}

/**
 * How a device reports one numeric data point: the raw integer is the value × 10^`scale`,
 * in `unit` ("W", "kWh", …; null when the cloud names none).
 */
export interface TuyaReadingScale {
  readonly code: string;
  readonly unit: string | null;
  readonly scale: number;
}
