/*
 * Pins down the signing functions in three steps: the string to sign, the sorting of the query,
 * and the final HMAC. The last step builds its expected value with `stringToSign`, so it relies on
 * the first one holding.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { canonicalUrl, stringToSign, tuyaSignature } from './tuya-signature';

/**
 * Written out rather than computed, so the expectation does not depend on the hashing under test.
 */
const EMPTY_BODY_SHA256 = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

describe('Tuya request signature', () => {
  it('builds the string to sign of a token request as Tuya documents it', () => {
    // The lower-case method checks that it is upper-cased before signing.
    expect(stringToSign('get', '', '/v1.0/token?grant_type=1')).toBe(
      `GET\n${EMPTY_BODY_SHA256}\n\n/v1.0/token?grant_type=1`,
    );
  });

  // Covers no query, unsorted names, and a bare question mark, which is dropped.
  it.each([
    ['/v1.0/devices/abc/status', '/v1.0/devices/abc/status'],
    [
      '/v1.0/users/u/devices?page_size=100&page_no=2',
      '/v1.0/users/u/devices?page_no=2&page_size=100',
    ],
    ['/v1.0/x?b=2&a=1&c=3', '/v1.0/x?a=1&b=2&c=3'],
    ['/v1.0/x?', '/v1.0/x'],
  ])('signs %s with its query sorted by name', (pathWithQuery, expected) => {
    expect(canonicalUrl(pathWithQuery)).toBe(expected);
  });

  it('signs client id, access token, time, nonce and string to sign, upper-cased', () => {
    const body = '{"commands":[{"code":"switch_1","value":true}]}';
    const path = '/v1.0/devices/d1/commands';
    const documented = createHmac('sha256', 'secret')
      .update('client' + 'token' + '1588925778000' + 'nonce-1' + stringToSign('POST', body, path))
      .digest('hex')
      .toUpperCase();

    const sign = tuyaSignature(
      {
        clientId: 'client',
        accessToken: 'token',
        timestamp: '1588925778000',
        nonce: 'nonce-1',
        method: 'POST',
        body,
        pathWithQuery: path,
      },
      'secret',
    );

    expect(sign).toBe(documented);
    // An HMAC-SHA256 has 32 bytes, hence 64 hex digits.
    expect(sign).toMatch(/^[0-9A-F]{64}$/);
  });
});
