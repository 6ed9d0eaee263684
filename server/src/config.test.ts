/*
 * Checks how `loadConfig` turns environment variables into settings: the defaults, a full set of
 * overrides, and the values it refuses. Environments are passed in as plain objects, so the
 * process's own variables play no part. Refusals are expected as a `ConfigError` whose message
 * names the variable to correct.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, DEFAULT_CORS_ORIGINS, loadConfig } from './config';

describe('loadConfig', () => {
  it('has the documented defaults', () => {
    // The working directory is given because the database path is resolved against it.
    const config = loadConfig({}, '/srv/pelinor');
    expect(config).toMatchObject({
      port: 8787,
      host: '0.0.0.0',
      storage: { kind: 'sqlite', file: '/srv/pelinor/data/pelinor.db', synchronous: 'FULL' },
      tls: undefined,
      corsOrigins: DEFAULT_CORS_ORIGINS,
      familyTimeZone: 'Europe/Istanbul',
      historyDays: 30,
      osrmUrl: undefined,
      families: 'single',
      tuyaFamilyId: undefined,
      trustProxy: [],
      publicUrl: undefined,
      tileOrigins: ['https://*.basemaps.cartocdn.com', 'https://tile.openstreetmap.org'],
      heartbeatLimit: true,
      metrics: null,
      logLevel: 'info',
      apiDocs: true,
    });
    // The default web root hangs off the server package's folder, not the working directory, so
    // only its ending is the same on different machines.
    expect(config.webRoot.endsWith(path.join('app', 'dist'))).toBe(true);
  });

  it('reads every setting', () => {
    const config = loadConfig(
      {
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_URL: 'postgres://u:p@db/pelinor',
        TLS_CERT: 'cert.pem',
        TLS_KEY: 'key.pem',
        CORS_ORIGINS: 'https://a.example, https://b.example,',
        FAMILY_TIME_ZONE: 'Europe/Berlin',
        HISTORY_DAYS: '7',
        TUYA_MODE: 'simulator',
        OSRM_URL: 'http://osrm:5000',
        WEB_ROOT: 'web',
        FAMILIES: 'multi',
        TUYA_FAMILY_ID: 'aile-1',
        TRUST_PROXY: '127.0.0.1, 10.0.0.0/8',
        PUBLIC_URL: 'https://ev.example:8443/pelinor/',
        VITE_TILE_PRIMARY: 'http://127.0.0.1:9000/',
        VITE_TILE_FALLBACK: 'https://{s}.tile.example/tiles',
        HEARTBEAT_LIMIT: 'off',
        METRICS: 'on',
        METRICS_HOST: '0.0.0.0',
        METRICS_PORT: '9100',
        LOG_LEVEL: 'warn',
        API_DOCS: 'off',
      },
      '/srv',
    );
    // Several values come out changed: the trailing comma in CORS_ORIGINS adds no empty origin,
    // WEB_ROOT is resolved against /srv, and PUBLIC_URL keeps its port but loses its path. Tile
    // addresses are cut to their origin, with `{s}` turned into `*`. Port 0 is the lowest value
    // accepted.
    expect(config).toMatchObject({
      port: 0,
      host: '127.0.0.1',
      storage: { kind: 'postgres', connectionString: 'postgres://u:p@db/pelinor' },
      tls: { certPath: 'cert.pem', keyPath: 'key.pem' },
      corsOrigins: ['https://a.example', 'https://b.example'],
      familyTimeZone: 'Europe/Berlin',
      historyDays: 7,
      tuya: { simulator: true },
      osrmUrl: 'http://osrm:5000',
      webRoot: '/srv/web',
      families: 'multi',
      tuyaFamilyId: 'aile-1',
      trustProxy: ['127.0.0.1', '10.0.0.0/8'],
      publicUrl: 'https://ev.example:8443',
      tileOrigins: ['http://127.0.0.1:9000', 'https://*.tile.example'],
      heartbeatLimit: false,
      metrics: { host: '0.0.0.0', port: 9100 },
      logLevel: 'warn',
      apiDocs: false,
    });
  });

  it('serves metrics on loopback unless told otherwise', () => {
    expect(loadConfig({ METRICS: 'on' }).metrics).toEqual({ host: '127.0.0.1', port: 9464 });
  });

  it('lets SQLite commits wait for the OS instead of the disk', () => {
    // The lower-case value is accepted because this setting is upper-cased before it is compared.
    expect(loadConfig({ SQLITE_SYNCHRONOUS: 'normal' }, '/srv').storage).toEqual({
      kind: 'sqlite',
      file: '/srv/data/pelinor.db',
      synchronous: 'NORMAL',
    });
  });

  // The second item is the name the message must contain, which may differ from the variable that
  // was set: a lone TLS_CERT is refused for its missing TLS_KEY, and a broker on a multi-family
  // server for its missing MQTT_FAMILY_ID. METRICS_PORT and MQTT_DISCOVERY_PREFIX are read only
  // once METRICS is on or MQTT_URL is set, so their rows set both. 'INFO' fails because log levels
  // are matched by exact case.
  it.each([
    [{ PORT: 'abc' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ HISTORY_DAYS: '0' }, 'HISTORY_DAYS'],
    [{ FAMILY_TIME_ZONE: 'Mars/Olympus' }, 'FAMILY_TIME_ZONE'],
    [{ TLS_CERT: 'cert.pem' }, 'TLS_KEY'],
    [{ FAMILIES: 'many' }, 'FAMILIES'],
    [{ PUBLIC_URL: 'ev.example' }, 'PUBLIC_URL'],
    [{ PUBLIC_URL: 'ftp://ev.example' }, 'PUBLIC_URL'],
    [{ HEARTBEAT_LIMIT: 'no' }, 'HEARTBEAT_LIMIT'],
    [{ SQLITE_SYNCHRONOUS: 'OFF' }, 'SQLITE_SYNCHRONOUS'],
    [{ METRICS: 'yes' }, 'METRICS'],
    [{ METRICS: 'on', METRICS_PORT: '-1' }, 'METRICS_PORT'],
    [{ LOG_LEVEL: 'verbose' }, 'LOG_LEVEL'],
    [{ LOG_LEVEL: 'INFO' }, 'LOG_LEVEL'],
    [{ WEB_PUSH_CONTACT: 'ben' }, 'WEB_PUSH_CONTACT'],
    [{ WEB_PUSH_ORIGINS: 'http://127.0.0.1:9000/push' }, 'WEB_PUSH_ORIGINS'],
    [{ MQTT_URL: 'broker.local' }, 'MQTT_URL'],
    [{ MQTT_URL: 'http://broker.local' }, 'MQTT_URL'],
    [{ MQTT_URL: 'mqtt://broker.local', FAMILIES: 'multi' }, 'MQTT_FAMILY_ID'],
    [{ MQTT_URL: 'mqtt://broker.local', MQTT_DISCOVERY_PREFIX: 'ha/#' }, 'MQTT_DISCOVERY_PREFIX'],
  ])('refuses %j naming %s', (env, name) => {
    // One `toThrow` checks either the class or the message, so the call is made twice.
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(name);
  });

  it('keeps an MQTT password out of the message that refuses its address', () => {
    // The address has credentials but no host, so parsing it fails. The negative lookahead matches
    // only a message without the password, and the test also fails if nothing is thrown.
    expect(() => loadConfig({ MQTT_URL: 'mqtt://ev:s3cret@' })).toThrow(/^(?!.*s3cret)/);
  });
});
