import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  parseSimulatedFailure,
  type SimulatedFailure,
} from './integrations/tuya/simulator/simulated-failure';

export interface TlsFiles {
  certPath: string;
  keyPath: string;
}

export interface TuyaSettings {
  accessId: string | undefined;
  accessSecret: string | undefined;
  endpoint: string | undefined;
  uid: string | undefined;
  simulator: boolean;
  simulatorFailure: SimulatedFailure | null;
}

export type SqliteSynchronous = 'NORMAL' | 'FULL';

export type StorageSettings =
  | { kind: 'sqlite'; file: string; synchronous: SqliteSynchronous }
  | { kind: 'postgres'; connectionString: string };

export interface Config {
  port: number;
  host: string;
  storage: StorageSettings;
  tls: TlsFiles | undefined;
  /** Origins allowed cross-origin besides the server's own. */
  corsOrigins: string[];
  familyTimeZone: string;
  historyDays: number;
  tuya: TuyaSettings;
  osrmUrl: string | undefined;
  /** A Nominatim-compatible search service for address lookups. */
  geocoderUrl: string | undefined;
  /** Folder holding the built web app (index.html and assets/). */
  webRoot: string;
  /** "single": one family per server (a home); "multi": many (a hosted install). */
  families: FamiliesMode;
  /** The family that owns the server's device account on a multi-family server. */
  tuyaFamilyId: string | undefined;
  /** Addresses or CIDR ranges of reverse proxies whose X-Forwarded-For is believed. */
  trustProxy: string[];
  /** The server's own origin as phones reach it; none: taken from the listening address. */
  publicUrl: string | undefined;
  /** Origins the web app may load map tiles from (the build's tile hosts). */
  tileOrigins: string[];
  /** False only when HEARTBEAT_LIMIT=off (load tests): no per-member heartbeat limit. */
  heartbeatLimit: boolean;
  /** Where `/metrics` listens, apart from the families' port; null unless METRICS=on. */
  metrics: MetricsListenerSettings | null;
  /** Fastify's (pino's) log level. */
  logLevel: LogLevel;
  /** False only when API_DOCS=off: no `/openapi.json` and no `/docs`. */
  apiDocs: boolean;
  /** The broker Home Assistant listens on; null unless MQTT_URL is set. */
  mqtt: MqttSettings | null;
  /** Where the server keeps its own files besides the database (the web push keys). */
  dataDir: string;
  webPush: WebPushSettings;
}

export interface WebPushSettings {
  /** Who runs the server, told to the push services (mailto: or https:). */
  contact: string;
  /** Push services besides the browsers' own that endpoints may point at (origins). */
  extraOrigins: string[];
}

export interface MqttSettings {
  /** mqtt://, mqtts://, ws:// or wss://; user and password may stand in it. */
  url: string;
  username: string | undefined;
  password: string | undefined;
  /** Home Assistant's discovery prefix. */
  discoveryPrefix: string;
  /** The one family published; undefined on a one-family server, where it is that family. */
  familyId: string | undefined;
}

export interface MetricsListenerSettings {
  host: string;
  port: number;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export type FamiliesMode = 'single' | 'multi';

type Env = Readonly<Record<string, string | undefined>>;

export const DEFAULT_CORS_ORIGINS = [
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
  'http://localhost:5173',
];

/** The server package folder (the parent of `src/` when run from source, of `dist/` when built). */
export const serverPackageRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export class ConfigError extends Error {}

/**
 * Every commit reaches the disk before its answer, so an answered heartbeat survives a power
 * cut, not only a killed process. With heartbeats written in groups this costs little.
 */
const DEFAULT_SQLITE_SYNCHRONOUS: SqliteSynchronous = 'FULL';

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integerSetting(env: Env, name: string, fallback: number, min: number, max: number) {
  const text = setting(env, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

function timeZoneSetting(env: Env): string {
  const zone = setting(env, 'FAMILY_TIME_ZONE') ?? 'Europe/Istanbul';
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new ConfigError(`FAMILY_TIME_ZONE is not a known time zone: "${zone}"`);
  }
  return zone;
}

function tlsSetting(env: Env): TlsFiles | undefined {
  const certPath = setting(env, 'TLS_CERT');
  const keyPath = setting(env, 'TLS_KEY');
  if (certPath === undefined && keyPath === undefined) return undefined;
  if (certPath === undefined || keyPath === undefined) {
    throw new ConfigError('TLS_CERT and TLS_KEY must be set together');
  }
  return { certPath, keyPath };
}

const dataDirSetting = (env: Env, cwd: string): string =>
  path.resolve(cwd, setting(env, 'DATA_DIR') ?? 'data');

function storageSetting(env: Env, cwd: string): StorageSettings {
  const connectionString = setting(env, 'DATABASE_URL');
  if (connectionString !== undefined) return { kind: 'postgres', connectionString };
  const dataDir = dataDirSetting(env, cwd);
  const synchronous = (
    setting(env, 'SQLITE_SYNCHRONOUS') ?? DEFAULT_SQLITE_SYNCHRONOUS
  ).toUpperCase();
  if (synchronous !== 'NORMAL' && synchronous !== 'FULL') {
    throw new ConfigError(`SQLITE_SYNCHRONOUS must be NORMAL or FULL, got "${synchronous}"`);
  }
  return { kind: 'sqlite', file: path.join(dataDir, 'pelinor.db'), synchronous };
}

function switchSetting(env: Env, name: string, fallback: 'on' | 'off' = 'on'): boolean {
  const text = setting(env, name) ?? fallback;
  if (text !== 'on' && text !== 'off') {
    throw new ConfigError(`${name} must be on or off, got "${text}"`);
  }
  return text === 'on';
}

function listSetting(env: Env, name: string): string[] | undefined {
  const text = setting(env, name);
  if (text === undefined) return undefined;
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function familiesSetting(env: Env): FamiliesMode {
  const mode = setting(env, 'FAMILIES') ?? 'single';
  if (mode !== 'single' && mode !== 'multi') {
    throw new ConfigError(`FAMILIES must be "single" or "multi", got "${mode}"`);
  }
  return mode;
}

function addressSetting(name: string, text: string, shown: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new ConfigError(`${name} is not an address${shown}`);
  }
}

function publicUrlSetting(env: Env): string | undefined {
  const text = setting(env, 'PUBLIC_URL');
  if (text === undefined) return undefined;
  const url = addressSetting('PUBLIC_URL', text, `: "${text}"`);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`PUBLIC_URL must start with http:// or https://, got "${text}"`);
  }
  return url.origin;
}

/** The tile hosts the app was built with, as CSP origins; `{s}` stands for any subdomain. */
function tileOriginsSetting(env: Env): string[] {
  const hosts = [
    setting(env, 'VITE_TILE_PRIMARY') ?? 'https://{s}.basemaps.cartocdn.com',
    setting(env, 'VITE_TILE_FALLBACK') ?? 'https://tile.openstreetmap.org',
  ];
  return hosts.map((host) => {
    const match = /^(https?:\/\/[^/]+)/i.exec(host);
    if (match?.[1] === undefined) throw new ConfigError(`Not a tile host address: "${host}"`);
    return match[1].replace('{s}', '*');
  });
}

/** The scrape port is Prometheus's usual exporter port; loopback unless told otherwise. */
function metricsSetting(env: Env): MetricsListenerSettings | null {
  if (!switchSetting(env, 'METRICS', 'off')) return null;
  return {
    host: setting(env, 'METRICS_HOST') ?? '127.0.0.1',
    port: integerSetting(env, 'METRICS_PORT', 9464, 0, 65535),
  };
}

const MQTT_PROTOCOLS = ['mqtt:', 'mqtts:', 'ws:', 'wss:'];

/**
 * A hosted server holds many families' positions; only the family named by MQTT_FAMILY_ID goes
 * to a broker, never all of them.
 */
function mqttSetting(env: Env, families: FamiliesMode): MqttSettings | null {
  const url = setting(env, 'MQTT_URL');
  if (url === undefined) return null;
  // Its password may stand in it: never repeated in a message.
  const parsed = addressSetting('MQTT_URL', url, '');
  if (!MQTT_PROTOCOLS.includes(parsed.protocol)) {
    throw new ConfigError(`MQTT_URL must start with ${MQTT_PROTOCOLS.join('//, ')}//`);
  }
  const familyId = setting(env, 'MQTT_FAMILY_ID');
  if (families === 'multi' && familyId === undefined) {
    throw new ConfigError('MQTT_FAMILY_ID must name the family to publish when FAMILIES=multi');
  }
  const discoveryPrefix = setting(env, 'MQTT_DISCOVERY_PREFIX') ?? 'homeassistant';
  if (!/^[A-Za-z0-9_/-]+$/.test(discoveryPrefix) || discoveryPrefix.includes('//')) {
    throw new ConfigError(`MQTT_DISCOVERY_PREFIX is not a topic prefix: "${discoveryPrefix}"`);
  }
  return {
    url,
    username: setting(env, 'MQTT_USERNAME'),
    password: setting(env, 'MQTT_PASSWORD'),
    discoveryPrefix,
    familyId,
  };
}

function webPushSetting(env: Env, publicUrl: string | undefined): WebPushSettings {
  const contact =
    setting(env, 'WEB_PUSH_CONTACT') ??
    (publicUrl?.startsWith('https:') === true ? publicUrl : 'mailto:pelinor@example.com');
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(contact)) {
    throw new ConfigError(
      `WEB_PUSH_CONTACT must be a mailto: or https:// address, got "${contact}"`,
    );
  }
  const extraOrigins = (listSetting(env, 'WEB_PUSH_ORIGINS') ?? []).map((origin) => {
    const url = addressSetting('WEB_PUSH_ORIGINS', origin, `: "${origin}"`);
    if (url.origin !== origin) {
      throw new ConfigError(`WEB_PUSH_ORIGINS takes origins only (${url.origin}), got "${origin}"`);
    }
    return origin;
  });
  return { contact, extraOrigins };
}

function logLevelSetting(env: Env): LogLevel {
  const text = setting(env, 'LOG_LEVEL') ?? 'info';
  const level = LOG_LEVELS.find((known) => known === text);
  if (level === undefined) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${text}"`);
  }
  return level;
}

function simulatorFailureSetting(env: Env): SimulatedFailure | null {
  try {
    return parseSimulatedFailure(setting(env, 'TUYA_SIMULATOR_FAILURE'));
  } catch (error) {
    throw new ConfigError(error instanceof Error ? error.message : String(error));
  }
}

/** Reads every setting from the environment; a malformed value stops the start with its name. */
export function loadConfig(env: Env, cwd: string = process.cwd()): Config {
  const webRoot = setting(env, 'WEB_ROOT');
  const families = familiesSetting(env);
  const publicUrl = publicUrlSetting(env);
  return {
    port: integerSetting(env, 'PORT', 8787, 0, 65535),
    host: setting(env, 'HOST') ?? '0.0.0.0',
    storage: storageSetting(env, cwd),
    tls: tlsSetting(env),
    corsOrigins: listSetting(env, 'CORS_ORIGINS') ?? DEFAULT_CORS_ORIGINS,
    familyTimeZone: timeZoneSetting(env),
    historyDays: integerSetting(env, 'HISTORY_DAYS', 30, 1, 36500),
    tuya: {
      accessId: setting(env, 'TUYA_ACCESS_ID'),
      accessSecret: setting(env, 'TUYA_ACCESS_SECRET'),
      endpoint: setting(env, 'TUYA_ENDPOINT'),
      uid: setting(env, 'TUYA_UID'),
      simulator: setting(env, 'TUYA_MODE') === 'simulator',
      simulatorFailure: simulatorFailureSetting(env),
    },
    osrmUrl: setting(env, 'OSRM_URL'),
    geocoderUrl: setting(env, 'GEOCODER_URL'),
    webRoot:
      webRoot === undefined
        ? path.resolve(serverPackageRoot, '..', 'app', 'dist')
        : path.resolve(cwd, webRoot),
    families,
    tuyaFamilyId: setting(env, 'TUYA_FAMILY_ID'),
    trustProxy: listSetting(env, 'TRUST_PROXY') ?? [],
    publicUrl,
    tileOrigins: tileOriginsSetting(env),
    heartbeatLimit: switchSetting(env, 'HEARTBEAT_LIMIT'),
    metrics: metricsSetting(env),
    logLevel: logLevelSetting(env),
    apiDocs: switchSetting(env, 'API_DOCS'),
    mqtt: mqttSetting(env, families),
    dataDir: dataDirSetting(env, cwd),
    webPush: webPushSetting(env, publicUrl),
  };
}
