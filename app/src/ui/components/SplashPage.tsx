import Box from '@mui/material/Box';
import { VeltoSplashCanvas } from './VeltoSplashCanvas';

/** A plain page whose whole body is the brand artwork. */
export function SplashPage() {
  return (
    <Box sx={{ position: 'fixed', inset: 0 }}>
      <VeltoSplashCanvas />
    </Box>
  );
}
