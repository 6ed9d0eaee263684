/*
 * Tests the server address panel with its state operations mocked: the warning about unencrypted
 * addresses, and what each of the two buttons does while waiting, when refused and when answered.
 * The button tests run from tables that pair a button's label with the operation it must call, so
 * both are held to the same behaviour.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AddressCheck } from '../../../state/server-address-check';
import {
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { heldAnswer } from '../../../test-support/held-answer';
import { ServerPanel } from './ServerPanel';

afterEach(cleanup);

/**
 * The services are created first and handed to the render, so a spy set on the returned `appState`
 * acts on the object the panel uses.
 */
function renderPanel() {
  const services = createInterfaceServices();
  renderWithServices(<ServerPanel />, services);
  const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Sunucu adresi' });
  return { appState: services.appState, field };
}

describe('ServerPanel', () => {
  it.each([
    ['http://aile.example.com:8787', true],
    ['http://192.168.1.20:8787', false],
    ['https://aile.example.com', false],
  ])('warns about plain HTTP beyond the home network for %s: %s', (address, warned) => {
    const { field } = renderPanel();
    fireEvent.change(field, { target: { value: address } });
    // With no alert the optional chain gives undefined, and `?? false` makes that a boolean `toBe`
    // can compare.
    expect(screen.queryByRole('alert')?.textContent.includes('şifresiz') ?? false).toBe(warned);
  });

  it.each([
    ['Kaydet', 'testServerAddress'],
    ['Bağlantıyı test et', 'checkServerAddress'],
  ] as const)(
    '"%s" asks once however often it is tapped, and a refusal stays under the field with the text',
    async (button, operation) => {
      const { appState, field } = renderPanel();
      // Holds the answer back, so that the second tap falls while the request is still running.
      const check = heldAnswer<AddressCheck>();
      const ask = vi.spyOn(appState, operation).mockReturnValue(check.promise);
      fireEvent.change(field, { target: { value: 'ev sunucum' } });
      fireEvent.click(screen.getByRole('button', { name: button }));
      // A running button is labelled "…", so it has to be found by that name. It is disabled by
      // then, and the next check expects a single call.
      fireEvent.click(screen.getByRole('button', { name: '…' }));
      expect(ask.mock.calls).toEqual([['ev sunucum']]);

      await check.give({ ok: false, message: 'Adres geçersiz' });
      // The field's `aria-describedby` must name the element with the reason, which proves that it
      // is this field's helper text and not a text elsewhere.
      expect(screen.getByText('Adres geçersiz').id).toBe(field.getAttribute('aria-describedby'));
      expect(field.value).toBe('ev sunucum');
      expect(screen.queryByRole('status')).toBeNull();
    },
  );

  it.each([
    ['Kaydet', 'testServerAddress', 'Sunucu adresi kaydedildi'],
    ['Bağlantıyı test et', 'checkServerAddress', 'Bağlantı başarılı (https://ev.example)'],
  ] as const)('"%s" answered shows "%s"', async (button, operation, shown) => {
    const { appState, field } = renderPanel();
    // Both operations get the same answer, so the first row shows that "Kaydet" puts its own text
    // in place of the check's message.
    vi.spyOn(appState, operation).mockResolvedValue({
      ok: true,
      value: { address: 'https://ev.example', message: 'Bağlantı başarılı (https://ev.example)' },
    });
    fireEvent.change(field, { target: { value: 'ev.example' } });
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => {
      expect(screen.getByRole('status').textContent).toBe(shown);
    });
    expect(field.value).toBe('https://ev.example');
  });
});
