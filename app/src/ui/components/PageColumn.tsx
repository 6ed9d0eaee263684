import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';

/** The content column of a form page: comfortable margins, a readable width on wide screens. */
export function PageColumn({
  children,
  gap = 16,
}: {
  readonly children: ReactNode;
  readonly gap?: number;
}) {
  return (
    <Stack
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: 520,
        marginX: 'auto',
        padding: '24px 20px calc(24px + env(safe-area-inset-bottom, 0px))',
        gap: `${gap}px`,
      }}
    >
      {children}
    </Stack>
  );
}
