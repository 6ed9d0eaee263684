/*
 * Checks both ends of saving a phone number: a refusal stays with the field, a success goes to the
 * parent as a message. Both tests use one `save` helper, which renders the panel, fixes the
 * server's answer and returns what the checks need.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failed, succeeded, type Outcome } from '../../../state/outcome';
import { renderWithServices } from '../../../test-support/interface-services';
import { PhoneNumberPanel } from './PhoneNumberPanel';

describe('the phone number panel', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The spy may be set after rendering because the panel looks `setPhoneNumber` up only when
  // saving, but it must be in place before the click.
  async function save(answer: Outcome<string>) {
    const messages: string[] = [];
    const { services } = renderWithServices(
      <PhoneNumberPanel onMessage={(text) => messages.push(text)} />,
    );
    const setPhone = vi
      .spyOn(services.appState.familyAccess, 'setPhoneNumber')
      .mockResolvedValue(answer);
    const field = screen.getByLabelText('Telefon numarası');
    fireEvent.change(field, { target: { value: '0532 12' } });
    // The extra awaited microtask lets the panel handle the mocked answer inside `act`, so its
    // state changes are rendered before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
      await Promise.resolve();
    });
    return { field, setPhone, messages };
  }

  it('keeps what was typed and says why under the field when it is refused', async () => {
    const { field, setPhone, messages } = await save(
      failed('Telefon numarası kaydedilemedi: Geçerli bir telefon numarası girin'),
    );
    expect(setPhone).toHaveBeenCalledWith('0532 12');
    expect((field as HTMLInputElement).value).toBe('0532 12');
    expect(
      screen.getByText('Telefon numarası kaydedilemedi: Geçerli bir telefon numarası girin'),
    ).toBeTruthy();
    // A refusal is told in one place only, under the field.
    expect(messages).toEqual([]);
  });

  it('tells a saved number as a message', async () => {
    const { messages } = await save(succeeded('Telefon numarası kaydedildi.'));
    expect(messages).toEqual(['Telefon numarası kaydedildi.']);
  });
});
