/*
 * Simulates metered sockets without a timer: power, voltage and current are computed from the
 * clock whenever describe is called. Energy is a stored total plus the load since the last
 * accepted command, so apply has to add up that stretch before it changes a socket. describe
 * itself stores nothing, and asking more or less often does not alter the count.
 */
import type { TuyaCommand, TuyaDevice, TuyaReadingScale } from '../tuya-gateway';
import { wobble } from './reading-wobble';
import {
  booleanValue,
  elapsedMs,
  unsupportedCommand,
  type SimulatedDevice,
} from './simulated-device';

const MAINS_VOLTS = 230;
/**
 * Largest deviation as a fraction of the value: a 118 W load reads between 113.28 W and 122.72 W.
 */
const LOAD_WOBBLE = 0.04;
const VOLTAGE_WOBBLE = 0.01;
const MS_PER_HOUR = 3_600_000;

export interface OutletSocket {
  /** The socket's switch code, such as `switch_1`. */
  readonly code: string;
  /** What the appliance plugged into it draws while switched on; 0 for an empty socket. */
  readonly loadWatts: number;
  readonly on: boolean;
}

export interface OutletSetup {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly productName: string;
  readonly sockets: readonly OutletSocket[];
  readonly energyKWh: number;
  readonly seed: number;
  readonly since: number;
}

/**
 * A plug or power strip with metering, reporting as common Tuya outlets do: `cur_power`
 * in 0.1 W, `cur_voltage` in 0.1 V, `cur_current` in mA and `add_ele` in 0.01 kWh.
 */
export class SimulatedOutlet implements SimulatedDevice {
  readonly id: string;
  readonly readingScales: readonly TuyaReadingScale[] = [
    { code: 'cur_power', unit: 'W', scale: 1 },
    { code: 'cur_voltage', unit: 'V', scale: 1 },
    { code: 'cur_current', unit: 'mA', scale: 0 },
    { code: 'add_ele', unit: 'kWh', scale: 2 },
  ];
  readonly #setup: OutletSetup;
  #sockets: OutletSocket[];
  /** Energy counted up to `#since`; the rest is the steady load since then. */
  #energyKWh: number;
  #since: number;

  constructor(setup: OutletSetup) {
    this.id = setup.id;
    this.#setup = setup;
    this.#sockets = [...setup.sockets];
    this.#energyKWh = setup.energyKWh;
    this.#since = setup.since;
  }

  describe(now: number): TuyaDevice {
    // Each socket that is on wobbles with its own seed, taken from its position, so switching one
    // socket does not shift the readings of another.
    const watts = this.#sockets.reduce(
      (sum, socket, index) =>
        socket.on
          ? sum + socket.loadWatts * wobble(this.#setup.seed + index, now, LOAD_WOBBLE)
          : sum,
      0,
    );
    // The offset of 100 gives the voltage a different seed from the sockets, so it does not move
    // in step with the first of them.
    const volts = MAINS_VOLTS * wobble(this.#setup.seed + 100, now, VOLTAGE_WOBBLE);
    return {
      id: this.id,
      name: this.#setup.name,
      category: this.#setup.category,
      productName: this.#setup.productName,
      online: true,
      status: [
        ...this.#sockets.map((socket) => ({ code: socket.code, value: socket.on })),
        { code: 'cur_power', value: Math.round(watts * 10) },
        { code: 'cur_voltage', value: Math.round(volts * 10) },
        { code: 'cur_current', value: Math.round((watts / volts) * 1000) },
        { code: 'add_ele', value: Math.round(this.#energyAt(now) * 100) },
      ],
    };
  }

  apply(commands: readonly TuyaCommand[], now: number): void {
    // Checks every command before anything is stored, so an unknown code or a value that is not a
    // boolean leaves sockets and energy untouched.
    const changes = commands.map((command) => {
      if (!this.#sockets.some((socket) => socket.code === command.code)) {
        throw unsupportedCommand();
      }
      return { code: command.code, on: booleanValue(command.value) };
    });
    // Must run before the sockets change, because the time up to now is counted at the old load.
    this.#energyKWh = this.#energyAt(now);
    // Never moves back: if the clock is set back, time already counted is not counted again.
    this.#since = Math.max(this.#since, now);
    this.#sockets = this.#sockets.map((socket) => {
      // The last command for a socket wins when a batch names it twice.
      const change = changes.findLast((candidate) => candidate.code === socket.code);
      return change ? { ...socket, on: change.on } : socket;
    });
  }

  #energyAt(now: number): number {
    // Uses the plain load without the wobble. 950 W for 3,600,000 ms gives 950 Wh, and dividing by
    // 1000 makes it 0.95 kWh.
    const steadyWatts = this.#sockets.reduce((sum, s) => (s.on ? sum + s.loadWatts : sum), 0);
    return this.#energyKWh + (steadyWatts * elapsedMs(this.#since, now)) / MS_PER_HOUR / 1000;
  }
}
