import { describe, expect, it } from 'vitest';
import { TuyaCloudClient } from './TuyaCloudClient.js';
import { createTuyaGateway } from './create-tuya-gateway.js';
import { TuyaSimulator } from './simulator/TuyaSimulator.js';
import { readTuyaSettings, tuyaConfigured } from './tuya-settings.js';

const CLOUD = {
  TUYA_ACCESS_ID: 'id',
  TUYA_ACCESS_SECRET: 'secret',
  TUYA_ENDPOINT: 'https://openapi.tuyaeu.com',
  TUYA_UID: 'uid',
};

describe('Tuya settings and the gateway they select', () => {
  it.each([
    { name: 'simulator mode', env: { TUYA_MODE: 'simulator' }, gateway: TuyaSimulator },
    {
      name: 'simulator mode over cloud settings',
      env: { ...CLOUD, TUYA_MODE: 'simulator' },
      gateway: TuyaSimulator,
    },
    { name: 'all four cloud settings', env: CLOUD, gateway: TuyaCloudClient },
    { name: 'no settings', env: {}, gateway: null },
    { name: 'a missing uid', env: { ...CLOUD, TUYA_UID: undefined }, gateway: null },
    { name: 'a blank secret', env: { ...CLOUD, TUYA_ACCESS_SECRET: '  ' }, gateway: null },
    {
      name: 'an endpoint that is no URL',
      env: { ...CLOUD, TUYA_ENDPOINT: 'openapi.tuyaeu.com' },
      gateway: null,
    },
    { name: 'another mode', env: { TUYA_MODE: 'demo' }, gateway: null },
  ])('$name', ({ env, gateway }) => {
    const settings = readTuyaSettings(env);
    const created = createTuyaGateway(settings);

    expect(tuyaConfigured(settings)).toBe(gateway !== null);
    if (gateway === null) expect(created).toBeNull();
    else expect(created).toBeInstanceOf(gateway);
  });
});
