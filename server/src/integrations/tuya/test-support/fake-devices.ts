import type { JsonValue } from '../tuya-gateway';
import type { FakeCloudDevice } from './fake-tuya-cloud';

/** A small cloud device; its status is given as a code → value object for brevity. */
export function fakeDevice(
  id: string,
  status: Record<string, JsonValue> = {},
  overrides: Partial<Omit<FakeCloudDevice, 'id' | 'status'>> = {},
): FakeCloudDevice {
  return {
    id,
    name: `Cihaz ${id}`,
    category: 'cz',
    product_name: 'Smart Plug',
    online: true,
    status: Object.entries(status).map(([code, value]) => ({ code, value })),
    ...overrides,
  };
}
