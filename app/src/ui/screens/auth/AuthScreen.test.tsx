/*
 * Renders the form over test services and drives it by label and role through two flows. The first
 * seeds an error in the app state and switches modes there and back; the second saves a server
 * address through the lazily loaded panel, with the address check replaced. Neither flow submits
 * the form.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { AuthScreen } from './AuthScreen';
import { succeeded } from '../../../state/outcome';

describe('AuthScreen', () => {
  afterEach(cleanup);

  it('switching to registration and back keeps the inputs and drops the shown error', async () => {
    const services = createInterfaceServices();
    // Set before rendering and with no submit afterwards, so the alert's text can come from the
    // app state alone.
    services.appState.error = 'E-posta veya şifre hatalı';
    renderWithServices(<AuthScreen />, services);
    await userEvent.type(screen.getByLabelText('E-posta'), 'ayse@example.com');
    await userEvent.type(screen.getByLabelText('Şifre'), 'gizli-sifre');
    expect(screen.getByRole('alert').textContent).toBe('E-posta veya şifre hatalı');

    await userEvent.click(screen.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Adınız')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hesap oluştur' })).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Zaten hesabın var mı? Giriş yap' }));
    expect(screen.queryByLabelText('Adınız')).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>('E-posta').value).toBe('ayse@example.com');
    expect(screen.getByLabelText<HTMLInputElement>('Şifre').value).toBe('gizli-sifre');
    // The absent alert shows what the form draws; this shows that the shared state was cleared
    // too.
    expect(services.appState.error).toBeNull();
  });

  it('sets the family server address before signing in, once its server answered', async () => {
    const services = createInterfaceServices();
    // Stands in for the network check but still stores the address, since the button's text at the
    // end is read from the app state.
    const test = vi
      .spyOn(services.appState, 'testServerAddress')
      .mockImplementation(async (typed) => {
        await services.appState.updateAPIBase(`https://${typed}`);
        return succeeded({
          address: `https://${typed}`,
          message: `Bağlantı başarılı (https://${typed})`,
        });
      });
    renderWithServices(<AuthScreen />, services);

    await userEvent.click(screen.getByRole('button', { name: 'Sunucu: http://127.0.0.1:9' }));
    // The panel is a lazy import, so its field appears some time after the click and has to be
    // awaited.
    const field = await screen.findByRole('textbox', { name: 'Sunucu adresi' });
    await userEvent.clear(field);
    await userEvent.type(field, 'aile.example');
    await userEvent.click(screen.getByRole('button', { name: 'Kaydet' }));

    expect((await screen.findByRole('status')).textContent).toBe('Sunucu adresi kaydedildi');
    expect(test).toHaveBeenCalledWith('aile.example');
    expect(screen.getByRole('button', { name: 'Sunucu: https://aile.example' })).toBeTruthy();
  });
});
