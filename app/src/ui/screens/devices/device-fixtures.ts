import type { JsonObject } from '../../../models/json-fields';
import { DeviceSwitchDto, SmartDeviceDto } from '../../../models/devices';

export interface DeviceFixture {
  readonly id?: string;
  readonly name?: string;
  readonly category?: string;
  readonly productName?: string | null;
  readonly isOnline?: boolean;
  readonly roomId?: string | null;
  /** The `on` state of each socket, numbered from 1. */
  readonly sockets?: readonly boolean[] | null;
  readonly status?: JsonObject | null;
  /** The server's readings in true units. */
  readonly powerWatts?: number | null;
  readonly energyKWh?: number | null;
}

let fixtureCounter = 0;

/** A device record for tests; an online plain outlet unless told otherwise. */
export function deviceOf(fixture: DeviceFixture = {}): SmartDeviceDto {
  fixtureCounter += 1;
  const sockets = fixture.sockets ?? null;
  return new SmartDeviceDto(
    fixture.id ?? `device-${fixtureCounter}`,
    fixture.name ?? 'Priz',
    fixture.category ?? 'switch',
    fixture.productName ?? null,
    fixture.isOnline ?? true,
    fixture.roomId ?? null,
    sockets === null
      ? null
      : sockets.map((on, index) => new DeviceSwitchDto(`switch_${index + 1}`, index + 1, on)),
    fixture.status ?? null,
    fixture.powerWatts ?? null,
    fixture.energyKWh ?? null,
  );
}
