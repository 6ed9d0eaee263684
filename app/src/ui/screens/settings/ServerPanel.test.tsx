/*
 * Checks when the server panel warns about an unencrypted address, by typing one and looking for
 * the alert.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { ServerPanel } from './ServerPanel';

describe('ServerPanel', () => {
  afterEach(cleanup);

  // Only plain HTTP to a public host name warns; plain HTTP to a private network address and HTTPS
  // both stay quiet.
  it.each([
    ['http://aile.example.com:8787', true],
    ['http://192.168.1.20:8787', false],
    ['https://aile.example.com', false],
  ])('warns about plain HTTP beyond the home network for %s: %s', (address, warned) => {
    renderWithServices(<ServerPanel onMessage={() => undefined} />, createInterfaceServices());
    fireEvent.change(screen.getByRole('textbox', { name: 'API adresi' }), {
      target: { value: address },
    });
    // A missing alert counts as false, which is what the quiet rows expect.
    expect(screen.queryByRole('alert')?.textContent.includes('şifresiz') ?? false).toBe(warned);
  });
});
