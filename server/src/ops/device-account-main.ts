/*
 * Command-line entry that relinks the device account: it loads the configuration, opens the store,
 * has `moveDeviceAccount` do the change and reports the previous family.
 */
import { inspect } from 'node:util';
import { loadConfig } from '../config';
import { openStore } from '../store/open-store';
import { DeviceAccountError, moveDeviceAccount } from './device-account';
import { withEnvFile } from './env-file';

/** `npm run device-account -- FAMILY_ID`: the device account moves to that family. */
async function main([familyId, ...extra]: string[]): Promise<void> {
  // Checked before the store is opened, so a wrong call touches no data.
  if (familyId === undefined || extra.length > 0) {
    throw new DeviceAccountError('Usage: npm run device-account -- FAMILY_ID');
  }
  const config = loadConfig(withEnvFile(process.env));
  const store = openStore(config.storage);
  try {
    const before = await moveDeviceAccount(store, familyId, new Date());
    const from = before === undefined ? '' : ` (it was linked to ${before})`;
    const setting =
      config.tuyaFamilyId !== undefined && config.tuyaFamilyId !== familyId
        ? `; TUYA_FAMILY_ID still names ${config.tuyaFamilyId}, which wins while it is set`
        : '';
    process.stdout.write(`Device account linked to family ${familyId}${from}${setting}\n`);
  } finally {
    // Runs after a failed move too, so the store is closed before the error is reported.
    await store.close();
  }
}

try {
  await main(process.argv.slice(2));
} catch (error) {
  // Expected errors show their message alone; others are printed in full with their stack.
  const text = error instanceof DeviceAccountError ? error.message : inspect(error);
  process.stderr.write(`Pelinor device-account failed: ${text}\n`);
  // Setting the code instead of exiting lets pending output finish.
  process.exitCode = 1;
}
