import { apiPath } from '../../api/api-path';
import { asJsonObject } from '../../models/json-fields';
import {
  commandDeviceBody,
  electricityRateBody,
  roomNameBody,
  syncDevicesBody,
  updateDeviceBody,
  type DeviceCommand,
} from '../../models/device-bodies';
import {
  checkTuyaConfigured,
  readDevices,
  readRooms,
  type DeviceHomeRules,
  type RoomDto,
  type SmartDeviceDto,
} from '../../models/devices';
import { readEnergyGuard, type EnergyGuardDto } from '../../models/home';
import { parseFamilyElectricityRate } from '../../models/session';
import { deviceAnswer, electricityRateAnswer } from '../answer-parsers';
import { AreaStore } from '../area-store';
import { HomeSide } from '../home';
import { succeeded, type Outcome } from '../outcome';
import { withDeviceReplaced } from './device-list';

/** The family's smart devices and rooms ("Cihazlar"), the guard's warning and the price. */
export class DevicesStore extends AreaStore {
  list: readonly SmartDeviceDto[] = [];
  rooms: readonly RoomDto[] = [];
  /** While nobody is home and devices are on, what the devices screen warns of. */
  energyGuard: EnergyGuardDto | null = null;
  electricityRateTl: number | null = null;

  /** The family's electricity price, read with the family; a failure reaches the caller. */
  async loadElectricityRate(familyId: string): Promise<void> {
    this.electricityRateTl = await this.ask(
      apiPath`/families/${familyId}`,
      parseFamilyElectricityRate,
    );
  }

  /** Silent; a bad room record leaves the devices already taken in place, unannounced. */
  refreshDevices(): Promise<void> {
    return this.familyQuiet(undefined, async (familyId) => {
      const answer = await this.ask(apiPath`/families/${familyId}/devices`, asJsonObject);
      this.list = readDevices(answer);
      this.rooms = readRooms(answer);
      checkTuyaConfigured(answer);
      this.energyGuard = readEnergyGuard(answer);
      this.notifyListeners();
    });
  }

  /**
   * "Hepsini kapat": every device the guard names is switched off, then the list is read
   * again; the first device that refused is the one told.
   */
  async switchOffLeftOn(): Promise<Outcome> {
    const outcomes: Outcome[] = [];
    for (const deviceId of this.energyGuard?.deviceIds ?? []) {
      outcomes.push(await this.commandDevice(deviceId, { on: false }));
    }
    await this.refreshDevices();
    return outcomes.find((outcome) => !outcome.ok) ?? succeeded(undefined);
  }

  syncTuyaDevices(): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      await this.send('POST', apiPath`/families/${familyId}/devices/sync`, syncDevicesBody());
      await this.refreshDevices();
    });
  }

  commandDevice(deviceId: string, command: DeviceCommand = {}): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      const device = await this.ask(
        apiPath`/families/${familyId}/devices/${deviceId}/command`,
        deviceAnswer,
        { method: 'POST', body: commandDeviceBody(command) },
      );
      this.list = withDeviceReplaced(this.list, deviceId, device) ?? this.list;
    });
  }

  updateDevice(
    deviceId: string,
    name: string | null,
    roomId: string | null,
    clearRoom: boolean,
  ): Promise<Outcome> {
    const body = updateDeviceBody({ name, roomId, clearRoom });
    return this.familyUserOperation(async (familyId) => {
      const device = await this.ask(
        apiPath`/families/${familyId}/devices/${deviceId}`,
        deviceAnswer,
        { method: 'PATCH', body },
      );
      const replaced = withDeviceReplaced(this.list, deviceId, device);
      if (replaced === null) await this.refreshDevices();
      else this.list = replaced;
    });
  }

  /** "Evden çıkınca kapat" / "Eve gelirken aç" for one device. */
  updateDeviceHomeRules(deviceId: string, rules: DeviceHomeRules): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      const device = await HomeSide.changeDeviceRules(this.ask, familyId, deviceId, rules);
      const replaced = withDeviceReplaced(this.list, deviceId, device);
      if (replaced === null) await this.refreshDevices();
      else this.list = replaced;
    });
  }

  createRoom(name: string): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      await this.send('POST', apiPath`/families/${familyId}/rooms`, roomNameBody(name));
      await this.refreshDevices();
    });
  }

  /** The new name reaches the room and its devices through the list read afterwards. */
  renameRoom(roomId: string, name: string): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      await this.send('PATCH', apiPath`/families/${familyId}/rooms/${roomId}`, roomNameBody(name));
      await this.refreshDevices();
    });
  }

  /** The room's devices stay, without a room. */
  deleteRoom(roomId: string): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      await this.send('DELETE', apiPath`/families/${familyId}/rooms/${roomId}`);
      await this.refreshDevices();
    });
  }

  /** `null` clears the tariff; reports whether the server took it. */
  updateElectricityRate(rateTl: number | null): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      this.electricityRateTl = await this.ask(
        apiPath`/families/${familyId}/settings`,
        electricityRateAnswer,
        { method: 'PATCH', body: electricityRateBody(rateTl) },
      );
    });
  }

  protected reset(): void {
    this.list = [];
    this.rooms = [];
    this.energyGuard = null;
    this.electricityRateTl = null;
  }
}
