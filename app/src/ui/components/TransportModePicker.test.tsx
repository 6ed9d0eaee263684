/*
 * Drives the picker as a controlled component: each test fixes `mode`, and the pressed segment
 * must follow that prop rather than the taps. Choices are observed through a mocked `onChanged`.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithServices } from '../../test-support/interface-services';
import { TransportModePicker } from './TransportModePicker';

/**
 * Reads the selection from `aria-pressed`, in document order; an empty list means no segment is
 * selected.
 */
const pressedLabels = (): string[] =>
  screen
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => button.textContent);

describe('TransportModePicker', () => {
  afterEach(cleanup);

  // A mode without a segment of its own, such as `bicycle`, must leave all three unpressed instead
  // of falling back to the first.
  it.each([
    ['car', ['Araba']],
    ['transit', ['Toplu']],
    ['walk', ['Yürü']],
    ['bicycle', []],
    ['', []],
  ])('given %j selects %j', (mode, selected) => {
    renderWithServices(<TransportModePicker mode={mode} onChanged={vi.fn()} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Araba',
      'Toplu',
      'Yürü',
    ]);
    expect(pressedLabels()).toEqual(selected);
  });

  it('reports another segment but keeps showing the mode it was given', async () => {
    const onChanged = vi.fn<(mode: string) => void>();
    renderWithServices(<TransportModePicker mode="transit" onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: 'Yürü' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('walk');
    // The mock never passes a new `mode` in, so the old segment stays pressed.
    expect(pressedLabels()).toEqual(['Toplu']);
  });

  // The exclusive toggle group reports null for a tap on its selected button, and the picker must
  // not pass that on.
  it('ignores a tap on the selected segment', async () => {
    const onChanged = vi.fn<(mode: string) => void>();
    renderWithServices(<TransportModePicker mode="car" onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: 'Araba' }));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
