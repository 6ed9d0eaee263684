import { TuyaApiError } from '../tuya-errors';
import type {
  TuyaCommand,
  TuyaDevice,
  TuyaGateway,
  TuyaReadingScale,
  TuyaStatusEntry,
} from '../tuya-gateway';
import { demoDevices } from './demo-devices';
import type { SimulatedDevice } from './simulated-device';
import { simulatedError, type SimulatedFailure } from './simulated-failure';

export interface TuyaSimulatorOptions {
  readonly now?: (() => number) | undefined;
  /** Seed of the moving readings; the same seed and clock give the same readings. */
  readonly seed?: number | undefined;
  /** Every call fails this way until `failWith(null)`. */
  readonly failure?: SimulatedFailure | null | undefined;
}

/**
 * Stands in for the Tuya cloud with a small simulated home. Readings are computed from the
 * clock when asked, so it runs no timers and needs no stopping.
 */
export class TuyaSimulator implements TuyaGateway {
  readonly #now: () => number;
  readonly #devices: SimulatedDevice[];
  #failure: SimulatedFailure | null;

  constructor(options: TuyaSimulatorOptions = {}) {
    this.#now = options.now ?? Date.now;
    this.#devices = demoDevices(options.seed ?? 1, this.#now());
    this.#failure = options.failure ?? null;
  }

  /** From now on every call fails this way; null: the simulated home answers again. */
  failWith(failure: SimulatedFailure | null): void {
    this.#failure = failure;
  }

  listDevices(): Promise<TuyaDevice[]> {
    return this.#attempt(() => {
      const now = this.#now();
      return this.#devices.map((device) => device.describe(now));
    });
  }

  deviceStatus(deviceId: string): Promise<TuyaStatusEntry[]> {
    return this.#attempt(() => [...this.#device(deviceId).describe(this.#now()).status]);
  }

  sendCommands(deviceId: string, commands: readonly TuyaCommand[]): Promise<void> {
    return this.#attempt(() => {
      this.#device(deviceId).apply(commands, this.#now());
    });
  }

  readingScales(deviceId: string): Promise<TuyaReadingScale[]> {
    return this.#attempt(() => [...this.#device(deviceId).readingScales]);
  }

  #device(deviceId: string): SimulatedDevice {
    const device = this.#devices.find((candidate) => candidate.id === deviceId);
    // The cloud answers a device outside the account this way.
    if (!device) throw new TuyaApiError('permission deny', 1106);
    return device;
  }

  /** Failures reach callers as rejections, as they do from the cloud client. */
  #attempt<T>(action: () => T): Promise<T> {
    try {
      if (this.#failure !== null) throw simulatedError(this.#failure);
      return Promise.resolve(action());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
