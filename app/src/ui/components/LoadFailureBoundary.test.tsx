/*
 * Renders a lazy component whose import rejects inside the boundary, and checks that the failure
 * ends as an alert with a retry button.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadFailureBoundary } from './LoadFailureBoundary';

describe('LoadFailureBoundary', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('says a screen whose code could not be fetched did not load, and offers to try again', async () => {
    // React reports the caught error on the console; the test is about what the family sees.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Unreachable = lazy(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    render(
      <LoadFailureBoundary>
        <Suspense fallback={null}>
          <Unreachable />
        </Suspense>
      </LoadFailureBoundary>,
    );

    // The rejection arrives after the first render, which shows only the null fallback, so this
    // query has to wait; the button appears together with the alert and can be read at once.
    expect((await screen.findByRole('alert')).textContent).toContain('Bu ekran yüklenemedi');
    expect(screen.getByRole('button', { name: 'Yeniden dene' })).toBeTruthy();
  });
});
