import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useContext, useState } from 'react';
import type { EnergyGuardDto } from '../../../models/home';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';
import { clayWithOpacity, veltoColors } from '../../theme/velto-colors';
import { DeviceFailureReport } from './device-failure-report';

/** Nobody is home and devices are on: says what, and switches them all off on request. */
export function EnergyGuardBanner({ guard }: { readonly guard: EnergyGuardDto }) {
  const { appState } = useServices();
  const report = useContext(DeviceFailureReport);
  const isMounted = useIsMounted();
  const [switching, setSwitching] = useState(false);

  const switchOff = async () => {
    setSwitching(true);
    try {
      await report(() => appState.devices.switchOffLeftOn());
    } finally {
      if (isMounted()) setSwitching(false);
    }
  };

  return (
    <Box
      role="status"
      aria-label="Evde kimse yok"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        padding: '14px',
        backgroundColor: clayWithOpacity(0.11),
        border: `1px solid ${clayWithOpacity(0.22)}`,
        borderRadius: '16px',
      }}
    >
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{guard.message}</Typography>
      <Button
        variant="contained"
        disabled={switching}
        onClick={() => void switchOff()}
        startIcon={
          switching ? (
            <CircularProgress size={16} thickness={5} color="inherit" />
          ) : (
            <PowerSettingsNew />
          )
        }
        sx={{ alignSelf: 'flex-start', backgroundColor: veltoColors.warm }}
      >
        Hepsini kapat
      </Button>
    </Box>
  );
}
