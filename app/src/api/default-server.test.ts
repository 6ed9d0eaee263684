/*
 * Checks the order in which the starting server address is chosen: a non-blank build setting, then
 * the origin of a page served over HTTP or HTTPS, then the fallback.
 */
import { describe, expect, it } from 'vitest';
import { defaultApiBaseUrl, FALLBACK_API_URL } from './default-server';

describe('defaultApiBaseUrl', () => {
  const served = { protocol: 'http:', origin: 'http://192.168.0.5:8787' };

  // The file page carries the text "null" as its origin, so the protocol has to decide; testing
  // for a missing origin would let "null" through.
  it.each([
    {
      name: 'the build setting wins',
      setting: ' https://aile.example ',
      page: served,
      expected: 'https://aile.example',
    },
    {
      name: 'a blank setting counts as none',
      setting: '  ',
      page: served,
      expected: served.origin,
    },
    {
      name: 'a page served over https uses its origin',
      setting: undefined,
      page: { protocol: 'https:', origin: 'https://ev.example' },
      expected: 'https://ev.example',
    },
    {
      name: 'a page from a file falls back',
      setting: undefined,
      page: { protocol: 'file:', origin: 'null' },
      expected: FALLBACK_API_URL,
    },
    {
      name: 'the native app falls back',
      setting: undefined,
      page: undefined,
      expected: FALLBACK_API_URL,
    },
  ])('$name', ({ setting, page, expected }) => {
    expect(defaultApiBaseUrl(setting, page)).toBe(expected);
  });
});
