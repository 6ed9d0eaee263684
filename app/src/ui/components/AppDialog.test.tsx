/*
 * Runs one scenario over both modal components, holding the dialog and the sheet to the same rule:
 * a tap shield stands in the document for `EXIT_TAP_SHIELD_MS` after a modal closes or is
 * unmounted while open. Fake timers let the test step over exactly that time.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDialog } from './AppDialog';
import { BottomSheet } from './BottomSheet';
import { EXIT_TAP_SHIELD_MS } from './tap-shield';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Searches the whole document rather than the render result, so a shield can still be found after
 * the tree is unmounted.
 */
const shield = () => document.querySelector('[data-testid="tap-shield"]');

const modals = {
  dialog: (open: boolean) => <AppDialog open={open}>Kaydet</AppDialog>,
  sheet: (open: boolean) => (
    <BottomSheet open={open} onClose={() => undefined}>
      Kaydet
    </BottomSheet>
  ),
};

describe.each(Object.entries(modals))('a closing %s', (_kind, modal) => {
  it('holds taps back through its exit, whether closed or unmounted, and not before', async () => {
    vi.useFakeTimers();
    // A development build runs each effect twice at first: opening must raise no shield.
    const { rerender, unmount } = render(<StrictMode>{modal(true)}</StrictMode>);
    await act(() => Promise.resolve());
    expect(shield()).toBeNull();

    rerender(<StrictMode>{modal(false)}</StrictMode>);
    await act(() => Promise.resolve());
    expect(shield()).not.toBeNull();
    vi.advanceTimersByTime(EXIT_TAP_SHIELD_MS);
    expect(shield()).toBeNull();

    // Reopened first, so the unmount below removes an open modal, not one that has already closed.
    rerender(<StrictMode>{modal(true)}</StrictMode>);
    unmount();
    await act(() => Promise.resolve());
    expect(shield()).not.toBeNull();
    vi.advanceTimersByTime(EXIT_TAP_SHIELD_MS);
    expect(shield()).toBeNull();
  });
});
