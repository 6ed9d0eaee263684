import { apiPath } from '../../api/api-path';
import { asJsonObject, type JsonObject } from '../../models/json-fields';
import {
  commandDeviceBody,
  electricityRateBody,
  roomNameBody,
  syncDevicesBody,
  updateDeviceBody,
  type DeviceCommand,
} from '../../models/device-bodies';
import { isTransient } from '../../api/ApiException';
import {
  checkTuyaConfigured,
  readDevices,
  readReadingsAt,
  readRooms,
  type DeviceHomeRules,
  type RoomDto,
  type SmartDeviceDto,
} from '../../models/devices';
import { readEnergyGuard, type EnergyGuardDto } from '../../models/home';
import { parseFamilyElectricityRate } from '../../models/session';
import { deviceAnswer, electricityRateAnswer } from '../answer-parsers';
import { AreaStore, NO_FAMILY } from '../area-store';
import { HomeSide } from '../home';
import { failed, succeeded, type Outcome } from '../outcome';
import { inParallel } from './bounded-parallel';
import { withDeviceReplaced } from './device-list';

/** "Hepsini kapat" asks the cloud for this many devices at once, not one after another. */
const SWITCH_OFF_PARALLEL = 4;

/** What "Hepsini kapat" did: the devices switched off, and those that refused with why. */
export interface SwitchOffReport {
  readonly switched: readonly string[];
  readonly refused: readonly { readonly name: string; readonly reason: string }[];
}

/** The family's smart devices and rooms ("Cihazlar"), the guard's warning and the price. */
export class DevicesStore extends AreaStore {
  list: readonly SmartDeviceDto[] = [];
  rooms: readonly RoomDto[] = [];
  /** While nobody is home and devices are on, what the devices screen warns of. */
  energyGuard: EnergyGuardDto | null = null;
  electricityRateTl: number | null = null;
  /** When the server last read the devices from the cloud; null when it does not say. */
  readingsAt: Date | null = null;
  /** When the list was last loaded; the state shown is at least this old. */
  loadedAt: Date | null = null;
  /** The server could not be reached (or failed) on the last load of the list. */
  listUnreachable = false;

  /** The family's electricity price, read with the family; a failure reaches the caller. */
  async loadElectricityRate(familyId: string): Promise<void> {
    this.electricityRateTl = await this.ask(
      apiPath`/families/${familyId}`,
      parseFamilyElectricityRate,
    );
  }

  /**
   * Silent; a bad room record leaves the devices already taken in place, unannounced. A
   * server that cannot be reached is remembered, so screens say the state is unknown.
   */
  refreshDevices(): Promise<void> {
    return this.withFamily(undefined, async (familyId) => {
      let answer: JsonObject;
      try {
        answer = await this.ask(apiPath`/families/${familyId}/devices`, asJsonObject);
      } catch (failure) {
        if (isTransient(failure) && !this.listUnreachable) {
          this.listUnreachable = true;
          this.notifyListeners();
        }
        return;
      }
      try {
        this.list = readDevices(answer);
        this.rooms = readRooms(answer);
        checkTuyaConfigured(answer);
        this.energyGuard = readEnergyGuard(answer);
        this.readingsAt = readReadingsAt(answer);
      } catch {
        return;
      }
      this.loadedAt = new Date();
      this.listUnreachable = false;
      this.notifyListeners();
    });
  }

  /**
   * "Hepsini kapat": every device the guard names is switched off, a few at a time, then the
   * list is read again; the report names what was switched off and what refused.
   */
  async switchOffLeftOn(): Promise<Outcome<SwitchOffReport>> {
    const ids = this.energyGuard?.deviceIds ?? [];
    const nameOf = (deviceId: string) =>
      this.list.find((device) => device.id === deviceId)?.name ?? deviceId;
    return this.withFamily<Outcome<SwitchOffReport>>(failed(NO_FAMILY), async () => {
      const outcomes = await inParallel(ids, SWITCH_OFF_PARALLEL, async (deviceId) => ({
        name: nameOf(deviceId),
        outcome: await this.commandDevice(deviceId, { on: false }),
      }));
      await this.refreshDevices();
      return succeeded({
        switched: outcomes.filter(({ outcome }) => outcome.ok).map(({ name }) => name),
        refused: outcomes.flatMap(({ name, outcome }) =>
          outcome.ok ? [] : [{ name, reason: outcome.message }],
        ),
      });
    });
  }

  syncTuyaDevices(): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      await this.send('POST', apiPath`/families/${familyId}/devices/sync`, syncDevicesBody());
      await this.refreshDevices();
    });
  }

  /** The answer is the state the command set; the readings it moves come with the next load. */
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
    this.readingsAt = null;
    this.loadedAt = null;
    this.listUnreachable = false;
  }
}
