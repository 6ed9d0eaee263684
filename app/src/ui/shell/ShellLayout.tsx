import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { VeltoTabBar } from '../components/VeltoTabBar';
import { mainTabs } from './main-tabs';

/**
 * The five tab screens stacked on one another above the tab bar. Hidden tabs stay mounted and
 * laid out (only invisible and inert), so they keep scroll positions, inputs and map size.
 */
export function ShellLayout({
  selectedTab,
  onTabChanged,
  screens,
}: {
  readonly selectedTab: number;
  readonly onTabChanged: (index: number) => void;
  readonly screens: readonly ReactNode[];
}) {
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {screens.map((screen, index) => {
          const shown = index === selectedTab;
          return (
            <Box
              key={mainTabs[index]?.label ?? index}
              role="tabpanel"
              aria-label={mainTabs[index]?.label}
              aria-hidden={!shown}
              inert={!shown}
              sx={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
            >
              {screen}
            </Box>
          );
        })}
      </Box>
      <VeltoTabBar currentIndex={selectedTab} onChanged={onTabChanged} items={mainTabs} />
    </Box>
  );
}
