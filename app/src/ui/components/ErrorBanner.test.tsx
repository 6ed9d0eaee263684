/*
 * Renders the banner with and without a dismiss action and checks that the close button follows
 * from `onDismiss` alone.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithServices } from '../../test-support/interface-services';
import { ErrorBanner } from './ErrorBanner';

describe('ErrorBanner', () => {
  afterEach(cleanup);

  it('has no close button without a dismiss action', () => {
    renderWithServices(<ErrorBanner message="Davet kodu bulunamadı" />);
    // Compares the text of the whole alert, so any extra wording around the message would fail
    // here.
    expect(screen.getByRole('alert').textContent).toBe('Davet kodu bulunamadı');
    // `queryByRole` gives null when nothing matches; `getByRole` would throw instead.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs the dismiss action from its close button', async () => {
    const onDismiss = vi.fn();
    renderWithServices(<ErrorBanner message="Aile bulunamadı" onDismiss={onDismiss} />);
    await userEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});
