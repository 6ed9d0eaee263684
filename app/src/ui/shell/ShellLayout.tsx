import Box from '@mui/material/Box';
import { Suspense, useState, type ReactNode } from 'react';
import { VeltoTabBar } from '../components/VeltoTabBar';
import { mainTabs } from './main-tabs';
import { ScreenLoading } from './ScreenLoading';

/**
 * The five tab screens stacked on one another above the tab bar. A tab is built the first time
 * it is opened (its code may still be on its way) and from then on stays mounted and laid out
 * (only invisible and inert), so it keeps scroll positions, inputs and map size.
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
  const [openedTabs, setOpenedTabs] = useState<readonly number[]>([selectedTab]);
  if (!openedTabs.includes(selectedTab)) setOpenedTabs([...openedTabs, selectedTab]);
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
              {openedTabs.includes(index) ? (
                <Suspense fallback={<ScreenLoading />}>{screen}</Suspense>
              ) : null}
            </Box>
          );
        })}
      </Box>
      <VeltoTabBar currentIndex={selectedTab} onChanged={onTabChanged} items={mainTabs} />
    </Box>
  );
}
