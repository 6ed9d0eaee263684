import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { AppTheme } from './AppTheme';

/** Installs the application's theme, with the toolkit's texts in Turkish, and the base styles. */
export function ThemeRoot({ children }: { readonly children: ReactNode }) {
  const theme = useMemo(() => AppTheme.light(), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
