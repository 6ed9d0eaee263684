/*
 * Builds the fixed set of devices the simulator serves, in the order it lists them. Each call
 * creates new objects with their own state, so two simulators never share a switch or a battery.
 * The seed and start time go to the devices that use them; the bulb changes only by command and
 * needs neither.
 */
import { SimulatedBulb } from './SimulatedBulb';
import { SimulatedOutlet } from './SimulatedOutlet';
import { SimulatedVacuum } from './SimulatedVacuum';
import type { SimulatedDevice } from './simulated-device';

/**
 * The simulated home: a four-socket strip, a plug, a dimmable bulb and a robot vacuum.
 * Loads stay above 100 W while on, so the 0.1 W power readings read unambiguously.
 */
export function demoDevices(seed: number, since: number): SimulatedDevice[] {
  // The plug's seed is 10 higher, which keeps it clear of the strip's sockets at seed to seed + 3,
  // so the two devices do not move together.
  return [
    new SimulatedOutlet({
      id: 'sim-power-strip',
      name: 'Salon Çoklu Priz',
      category: 'pc',
      productName: 'Akıllı Grup Priz 4 Soketli',
      sockets: [
        { code: 'switch_1', loadWatts: 118, on: true },
        { code: 'switch_2', loadWatts: 165, on: true },
        { code: 'switch_3', loadWatts: 112, on: false },
        { code: 'switch_4', loadWatts: 0, on: false },
      ],
      energyKWh: 12.4,
      seed,
      since,
    }),
    new SimulatedOutlet({
      id: 'sim-heater-plug',
      name: 'Isıtıcı Prizi',
      category: 'cz',
      productName: 'Akıllı Priz 16A',
      sockets: [{ code: 'switch_1', loadWatts: 950, on: true }],
      energyKWh: 48.75,
      seed: seed + 10,
      since,
    }),
    new SimulatedBulb({
      id: 'sim-bedroom-bulb',
      name: 'Yatak Odası Lambası',
      productName: 'Akıllı LED Ampul E27',
      on: true,
      brightness: 700,
      colourTemperature: 300,
    }),
    new SimulatedVacuum({
      id: 'sim-robot-vacuum',
      name: 'Robot Süpürge',
      productName: 'Robot Süpürge D5S',
      battery: 86,
      since,
    }),
  ];
}
