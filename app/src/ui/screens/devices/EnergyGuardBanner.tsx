/*
 * Renders a status box with the guard's message and one button that runs a bulk switch-off through
 * the devices state. `switching` spans that call: it disables the button and swaps its icon for a
 * spinner. The result leaves through `onReport` as a single text, so the banner stores no outcome
 * itself.
 */
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { EnergyGuardDto } from '../../../models/home';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';
import { clayWithOpacity, veltoColors } from '../../theme/velto-colors';
import { switchOffText } from './switch-off-text';

/**
 * Nobody is home and devices are on: says what, and switches them all off on request, then
 * tells what happened (the banner itself may be gone by then, so the screen tells it).
 */
export function EnergyGuardBanner({
  guard,
  onReport,
}: {
  readonly guard: EnergyGuardDto;
  readonly onReport: (text: string) => void;
}) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  const [switching, setSwitching] = useState(false);

  const switchOff = async () => {
    setSwitching(true);
    try {
      const done = await appState.devices.switchOffLeftOn();
      // Comes before the mounted check, so the parent gets the text even when the banner has been
      // unmounted during the wait. A success is worded from its value, a refusal passes its own
      // message on.
      onReport(done.ok ? switchOffText(done.value) : done.message);
    } finally {
      // Being in `finally`, this frees the button after a thrown error too; it is skipped once the
      // banner has unmounted, as there is no button left to free.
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
