/*
 * Checks which server addresses count as plain http to a host outside private networks. Rows with
 * private hosts, https or unparsable text expect false and come first; the exposed hosts follow.
 */
import { describe, expect, it } from 'vitest';
import { isExposedPlainHttpAddress } from './server-address';

describe('isExposedPlainHttpAddress', () => {
  it.each([
    ['http://192.168.1.20:8787', false],
    ['http://10.0.0.5', false],
    ['http://172.16.0.1', false],
    ['http://172.31.255.1', false],
    ['http://127.0.0.1:8787', false],
    ['http://169.254.10.1', false],
    ['http://100.101.102.103:8787', false],
    ['http://localhost:8787', false],
    ['http://nas:8787', false],
    ['http://pelinor.local', false],
    ['http://sunucu.lan:8787', false],
    ['http://ev.home.arpa', false],
    ['http://[::1]:8787', false],
    ['http://[fd12:3456::1]', false],
    ['http://[fe80::1]', false],
    ['https://aile.example.com', false],
    ['https://203.0.113.9', false],
    ['not an address', false],
    ['', false],
    ['http://aile.example.com', true],
    ['HTTP://Aile.Example.com:8787/', true],
    ['  http://203.0.113.9:8787  ', true],
    ['http://172.32.0.1', true],
    ['http://100.128.0.1', true],
    ['http://11.0.0.1', true],
    ['http://192.169.1.1', true],
    ['http://[2001:db8::1]', true],
    ['http://localhost.example.com', true],
  ])('%s → %s', (address, expected) => {
    expect(isExposedPlainHttpAddress(address)).toBe(expected);
  });
});
