/*
 * Runs the create and join forms against a refused request and checks that the reason appears
 * while the input survives. Both cases share one body, with the operation name choosing the method
 * to replace and the button to press.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithServices } from '../../../test-support/interface-services';
import { FamilySetupScreen } from './FamilySetupScreen';

describe('FamilySetupScreen', () => {
  afterEach(cleanup);

  it.each([
    ['Aile oluştur', 'Aile adı', 'createFamily' as const, 'Aile adı çok uzun'],
    ['Davet ile katıl', 'Davet kodu', 'joinFamily' as const, 'Davet kodu bulunamadı'],
  ])(
    '"%s" refused: the reason in words, the typed text kept',
    async (_panel, label, operation, message) => {
      const { services } = renderWithServices(<FamilySetupScreen />);
      const { appState } = services;
      // Fails as AppState reports it: the text in `error`; the screen redraws when it ends.
      vi.spyOn(appState, operation).mockImplementation(() => {
        // Set before the promise resolves, because the reason is read from appState once the
        // operation has ended.
        appState.error = message;
        return Promise.resolve();
      });
      const field = screen.getByLabelText<HTMLInputElement>(label);
      fireEvent.change(field, { target: { value: 'Yıldızlar ailesi' } });
      fireEvent.click(
        screen.getByRole('button', {
          name: operation === 'createFamily' ? 'Aile oluştur' : 'Katıl',
        }),
      );

      // The banner appears only after the awaited operation, hence findByRole, which waits,
      // instead of getByRole.
      expect((await screen.findByRole('alert')).textContent).toBe(message);
      expect(field.value).toBe('Yıldızlar ailesi');
    },
  );
});
