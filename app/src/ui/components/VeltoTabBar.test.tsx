/*
 * Renders a three-tab bar with a fixed current index and taps its tabs by accessible name. The
 * callback is a mock and the haptics come from the test services, so both effects of a tap can be
 * counted.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithServices } from '../../test-support/interface-services';
import { VeltoTabBar, type VeltoTabItem } from './VeltoTabBar';

/**
 * The labels must differ, since the bar uses them as React keys and the tests find tabs by them.
 * The shared icons do not matter here.
 */
const items: VeltoTabItem[] = ['Bir', 'İki', 'Üç'].map((label) => ({
  label,
  icon: HomeOutlined,
  selectedIcon: HomeRounded,
}));

/**
 * Returns the haptics of the same services the bar was rendered with, so the counter starts fresh
 * for each render that creates its own.
 */
function renderBar(currentIndex: number) {
  const onChanged = vi.fn<(index: number) => void>();
  const { services } = renderWithServices(
    <VeltoTabBar currentIndex={currentIndex} onChanged={onChanged} items={items} />,
  );
  return { onChanged, haptics: services.haptics };
}

describe('VeltoTabBar', () => {
  afterEach(cleanup);

  it('does nothing, not even a haptic, when the selected tab is tapped', async () => {
    const { onChanged, haptics } = renderBar(1);
    await userEvent.click(screen.getByRole('tab', { name: 'İki' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(haptics.selectionClicks).toBe(0);
  });

  it('clicks once and reports the index when another tab is tapped', async () => {
    const { onChanged, haptics } = renderBar(1);
    await userEvent.click(screen.getByRole('tab', { name: 'Üç' }));
    // Indexes start at 0, so the third tab reports 2.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(2);
    expect(haptics.selectionClicks).toBe(1);
  });

  it('marks only the current tab as selected', () => {
    renderBar(0);
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
    ]);
  });
});
