/*
 * Runs a table of Tuya settings through createTuyaGateway and tuyaConfigured and checks that the
 * two agree. Each row gives the class that should be built, or null where the settings should
 * select no gateway.
 */
import { describe, expect, it } from 'vitest';
import { TuyaCloudClient } from './TuyaCloudClient';
import { createTuyaGateway } from './create-tuya-gateway';
import { TuyaSimulator } from './simulator/TuyaSimulator';
import { tuyaConfigured, type TuyaSettingsInput } from './tuya-settings';

/**
 * Complete cloud settings. The rows that spread it change one field, so a different outcome can
 * only come from that field.
 */
const CLOUD: TuyaSettingsInput = {
  simulator: false,
  accessId: 'id',
  accessSecret: 'secret',
  endpoint: 'https://openapi.tuyaeu.com',
  uid: 'uid',
};

describe('Tuya settings and the gateway they select', () => {
  it.each([
    { name: 'simulator mode', settings: { simulator: true }, gateway: TuyaSimulator },
    {
      name: 'simulator mode over cloud settings',
      settings: { ...CLOUD, simulator: true },
      gateway: TuyaSimulator,
    },
    { name: 'all four cloud settings', settings: CLOUD, gateway: TuyaCloudClient },
    { name: 'no settings', settings: { simulator: false }, gateway: null },
    { name: 'a missing uid', settings: { ...CLOUD, uid: undefined }, gateway: null },
    { name: 'a blank secret', settings: { ...CLOUD, accessSecret: '  ' }, gateway: null },
    {
      name: 'an endpoint that is no URL',
      settings: { ...CLOUD, endpoint: 'openapi.tuyaeu.com' },
      gateway: null,
    },
  ])('$name', ({ settings, gateway }) => {
    const created = createTuyaGateway(settings);

    // Both functions get the same settings: tuyaConfigured has to be true exactly when a gateway
    // is built.
    expect(tuyaConfigured(settings)).toBe(gateway !== null);
    if (gateway === null) expect(created).toBeNull();
    else expect(created).toBeInstanceOf(gateway);
  });
});
