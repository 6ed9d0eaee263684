import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';
import { veltoColors } from '../theme/velto-colors';

interface LoadFailureState {
  readonly failed: boolean;
}

/**
 * Around a screen whose code is fetched when first shown: when that fails (a connection that
 * dropped on the way), a line saying so and a way to try again instead of an empty page. Trying
 * again reloads the page, because a failed module fetch stays failed for the page's life.
 */
export class LoadFailureBoundary extends Component<
  { readonly children: ReactNode },
  LoadFailureState
> {
  override state: LoadFailureState = { failed: false };

  static getDerivedStateFromError(): LoadFailureState {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Stack role="alert" sx={{ gap: '12px', padding: '48px 24px', alignItems: 'center' }}>
        <Typography variant="bodyMedium" sx={{ color: veltoColors.warm }}>
          Bu ekran yüklenemedi. Bağlantınızı kontrol edip yeniden deneyin.
        </Typography>
        <Button
          variant="contained"
          onClick={() => {
            window.location.reload();
          }}
        >
          Yeniden dene
        </Button>
      </Stack>
    );
  }
}
