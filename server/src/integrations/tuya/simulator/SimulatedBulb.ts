/*
 * Keeps a bulb's switch, brightness and colour temperature in memory and shows them as Tuya status
 * entries. Commands change these three values and the next describe reports them; nothing here
 * depends on the clock.
 */
import type { TuyaCommand, TuyaDevice, TuyaReadingScale } from '../tuya-gateway';
import {
  booleanValue,
  integerIn,
  unsupportedCommand,
  type SimulatedDevice,
} from './simulated-device';

export interface BulbSetup {
  readonly id: string;
  readonly name: string;
  readonly productName: string;
  readonly on: boolean;
  /** `bright_value_v2`, 10 to 1000. */
  readonly brightness: number;
  /** `temp_value_v2`, 0 (warm) to 1000 (cold). */
  readonly colourTemperature: number;
}

/** A dimmable white bulb on Tuya's v2 light codes. */
export class SimulatedBulb implements SimulatedDevice {
  readonly id: string;
  readonly readingScales: readonly TuyaReadingScale[] = [
    { code: 'bright_value_v2', unit: null, scale: 0 },
    { code: 'temp_value_v2', unit: null, scale: 0 },
  ];
  /**
   * Kept for the fixed name and product name; the values that commands can change are copied into
   * the fields below.
   */
  readonly #setup: BulbSetup;
  #on: boolean;
  #brightness: number;
  #colourTemperature: number;

  constructor(setup: BulbSetup) {
    this.id = setup.id;
    this.#setup = setup;
    this.#on = setup.on;
    this.#brightness = setup.brightness;
    this.#colourTemperature = setup.colourTemperature;
  }

  describe(): TuyaDevice {
    return {
      id: this.id,
      name: this.#setup.name,
      category: 'dj',
      productName: this.#setup.productName,
      online: true,
      status: [
        { code: 'switch_led', value: this.#on },
        { code: 'work_mode', value: 'white' },
        { code: 'bright_value_v2', value: this.#brightness },
        { code: 'temp_value_v2', value: this.#colourTemperature },
      ],
    };
  }

  /**
   * Works on local copies and stores them only after the whole batch has passed. With switch_led
   * false followed by a brightness of 5, integerIn throws and the bulb stays on. When a code
   * occurs twice, the later value wins.
   */
  apply(commands: readonly TuyaCommand[]): void {
    let on = this.#on;
    let brightness = this.#brightness;
    let colourTemperature = this.#colourTemperature;
    for (const { code, value } of commands) {
      // Brightness and switch are independent: dimming a bulb that is off does not turn it on.
      if (code === 'switch_led') on = booleanValue(value);
      else if (code === 'bright_value_v2') brightness = integerIn(value, 10, 1000);
      else if (code === 'temp_value_v2') colourTemperature = integerIn(value, 0, 1000);
      else throw unsupportedCommand();
    }
    this.#on = on;
    this.#brightness = brightness;
    this.#colourTemperature = colourTemperature;
  }
}
