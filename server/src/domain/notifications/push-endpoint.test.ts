/*
 * Runs endpoints through isAllowedPushEndpoint, first with no operator origins, so the built-in
 * host, scheme and port rules decide alone, then with one operator origin.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedPushEndpoint } from './push-endpoint';

describe('push endpoints the server posts to', () => {
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/abc', true],
    ['https://web.push.apple.com/QGx', true],
    ['https://db5p.notify.windows.com/w/?token=abc', true],
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://fcm.googleapis.com:8443/fcm/send/abc', false],
    ['https://fcm.googleapis.com.evil.example/abc', false],
    ['https://user:pw@fcm.googleapis.com/abc', false],
    ['http://127.0.0.1:9000/push', false],
    ['http://169.254.169.254/latest/meta-data', false],
    ['not an address', false],
  ])('%s: %s', (endpoint, allowed) => {
    expect(isAllowedPushEndpoint(endpoint, [])).toBe(allowed);
  });

  it("takes the operator's own push service by its exact origin", () => {
    // The origin match comes before the https and port checks, so plain http on port 9000 passes.
    expect(isAllowedPushEndpoint('http://127.0.0.1:9000/push/1', ['http://127.0.0.1:9000'])).toBe(
      true,
    );
    // An origin includes its port, so 9001 misses the list and the https rule then refuses it.
    expect(isAllowedPushEndpoint('http://127.0.0.1:9001/push/1', ['http://127.0.0.1:9000'])).toBe(
      false,
    );
  });
});
