import { JsonFields, type JsonObject } from './json-fields';
import { DeviceEnergy } from './device-energy';
import { toPercent } from './number-format';
import {
  boolAt,
  firstBool,
  firstNumber,
  hasCode,
  readStatusMap,
  textAt,
  type StatusMap,
} from './status-map';
import { vacuumStatusLabelOf } from './vacuum-status';

const SWITCH_CODES = ['switch_led', 'switch_1', 'switch', 'power'] as const;
const BRIGHTNESS_CODES = ['bright_value_v2', 'bright_value'] as const;
const BATTERY_CODES = ['electricity_left', 'battery_percentage', 'residual_electricity'] as const;
const VACUUM_NAME_HINTS = ['vacuum', 'süpürge', 'supurge', 'robot', 'd5s'] as const;
/** Brightness above this is on the 10..1000 scale, at or below it already a percentage. */
const PERCENT_SCALE_MAX = 100;

/** What the home does with a device as members come and go. */
export interface DeviceHomeRules {
  /** Switched off when the last member leaves home. */
  readonly offWhenAway: boolean;
  /** Switched on when a member is about to arrive home. */
  readonly onWhenArriving: boolean;
}

const NO_HOME_RULES: DeviceHomeRules = { offWhenAway: false, onWhenArriving: false };

/** One socket of an outlet. */
export class DeviceSwitchDto {
  constructor(
    readonly code: string,
    readonly index: number,
    readonly on: boolean,
  ) {}

  static fromJson(json: JsonObject): DeviceSwitchDto {
    const fields = new JsonFields(json, 'device switch');
    return new DeviceSwitchDto(
      fields.text('code'),
      fields.intOr('index', 0),
      fields.optBool('on') ?? false,
    );
  }
}

export class RoomDto {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /** `sortOrder` is checked but not kept: rooms keep the server's order. */
  static fromJson(json: JsonObject): RoomDto {
    const fields = new JsonFields(json, 'room');
    fields.optReal('sortOrder');
    return new RoomDto(fields.text('id'), fields.text('name'));
  }
}

/** A smart-home device with the values the screens derive from its last status. */
export class SmartDeviceDto {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly category: string,
    readonly productName: string | null,
    readonly isOnline: boolean,
    readonly roomId: string | null,
    readonly switches: readonly DeviceSwitchDto[] | null,
    readonly lastStatus: StatusMap | null,
    /** The server's readings in true units, when it knows the device's scales. */
    readonly reportedPowerWatts: number | null = null,
    readonly reportedEnergyKWh: number | null = null,
    /** "Evden çıkınca kapat" and "Eve gelirken aç". */
    readonly homeRules: DeviceHomeRules = NO_HOME_RULES,
  ) {}

  static fromJson(json: JsonObject): SmartDeviceDto {
    const fields = new JsonFields(json, 'device');
    fields.optText('familyId');
    fields.optText('tuyaDeviceId');
    fields.optText('roomName');
    return new SmartDeviceDto(
      fields.text('id'),
      fields.textOr('name', ''),
      fields.textOr('category', 'other'),
      fields.optText('productName'),
      fields.optBool('isOnline') ?? false,
      fields.optText('roomId'),
      fields.optList('switches', (item) => DeviceSwitchDto.fromJson(item)),
      readStatusMap(json['lastStatus']),
      fields.optReal('powerWatts'),
      fields.optReal('energyKWh'),
      {
        offWhenAway: fields.optBool('offWhenAway') ?? false,
        onWhenArriving: fields.optBool('onWhenArriving') ?? false,
      },
    );
  }

  /** Watts: the server's true reading, else guessed from the raw number's size. */
  get powerWatts(): number | null {
    return this.reportedPowerWatts ?? DeviceEnergy.powerWatts(this.lastStatus);
  }

  /** kWh: the server's true reading, else guessed from the raw number's size. */
  get energyKWh(): number | null {
    return this.reportedEnergyKWh ?? DeviceEnergy.energyKWh(this.lastStatus);
  }

  /** Without a status nothing is known, whatever the sockets say. */
  get isOn(): boolean | null {
    const status = this.lastStatus;
    if (status === null) return null;
    const switched = firstBool(status, SWITCH_CODES);
    if (switched !== null) return switched;
    if (this.switches === null || this.switches.length === 0) return null;
    return this.switches.some((socket) => socket.on);
  }

  /** Percentage 0..100. */
  get brightness(): number | null {
    const raw = this.lastStatus && firstNumber(this.lastStatus, BRIGHTNESS_CODES);
    if (raw === null) return null;
    return toPercent(raw > PERCENT_SCALE_MAX ? (raw / 1000) * 100 : raw);
  }

  get isVacuum(): boolean {
    if (this.category === 'vacuum') return true;
    const text = `${this.name.toLowerCase()} ${(this.productName ?? '').toLowerCase()}`;
    if (VACUUM_NAME_HINTS.some((hint) => text.includes(hint))) return true;
    const status = this.lastStatus;
    if (status === null || !hasCode(status, 'power_go')) return false;
    return (
      hasCode(status, 'electricity_left') ||
      hasCode(status, 'battery_percentage') ||
      textAt(status, 'mode') !== null
    );
  }

  get vacuumMode(): string | null {
    return this.lastStatus && textAt(this.lastStatus, 'mode');
  }

  /** Only an explicit `power` false turns the vacuum off. */
  get vacuumPowered(): boolean {
    return this.lastStatus === null || boolAt(this.lastStatus, 'power') !== false;
  }

  get vacuumCleaning(): boolean {
    return this.lastStatus !== null && boolAt(this.lastStatus, 'power_go') === true;
  }

  get vacuumBattery(): number | null {
    const raw = this.lastStatus && firstNumber(this.lastStatus, BATTERY_CODES);
    return raw === null ? null : toPercent(raw);
  }

  vacuumStatusLabel(): string {
    return vacuumStatusLabelOf({
      isOnline: this.isOnline,
      cleaning: this.vacuumCleaning,
      powered: this.vacuumPowered,
      mode: this.vacuumMode,
    });
  }
}

/** The devices of GET /families/{familyId}/devices. */
export function readDevices(answer: JsonObject): SmartDeviceDto[] {
  return new JsonFields(answer, 'devices answer').listOr('devices', (item) =>
    SmartDeviceDto.fromJson(item),
  );
}

/** The rooms of the same answer; read after the devices, which stay even if a room is bad. */
export function readRooms(answer: JsonObject): RoomDto[] {
  return new JsonFields(answer, 'devices answer').listOr('rooms', (item) => RoomDto.fromJson(item));
}

/** When the server last read the devices from the cloud; null when it does not say. */
export function readReadingsAt(answer: JsonObject): Date | null {
  const text = new JsonFields(answer, 'devices answer').optText('readingsAt');
  if (text === null) return null;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** Checks `tuyaConfigured` of the same answer; its value carries no meaning for the app. */
export function checkTuyaConfigured(answer: JsonObject): void {
  new JsonFields(answer, 'devices answer').optBool('tuyaConfigured');
}

/** The tariff the server echoes after PATCH /families/{familyId}/settings, null when unset. */
export function readElectricityRate(answer: JsonObject): number | null {
  return new JsonFields(answer, 'settings answer').optReal('electricityRateTl');
}
