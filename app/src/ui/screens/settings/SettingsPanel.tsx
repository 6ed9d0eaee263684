/*
 * Frames settings content under a heading. The title is also the section's accessible name, which
 * makes the panel a region that screen readers and tests can find by its title.
 */
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Panel } from '../../components/Panel';

/** A titled panel of the settings page. */
export function SettingsPanel({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <Panel>
      <Stack component="section" aria-label={title} sx={{ gap: '10px' }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        {children}
      </Stack>
    </Panel>
  );
}
