import { fireEvent, screen, within } from '@testing-library/react';
import type { SettingsSection } from '../ui/screens/settings/settings-sections';

/** Opens one section of a settings page on screen from its list. */
export function openSection(section: SettingsSection): void {
  const list = within(screen.getByRole('navigation', { name: 'Ayar bölümleri' }));
  fireEvent.click(list.getByRole('button', { name: new RegExp(`^${section}`) }));
}
