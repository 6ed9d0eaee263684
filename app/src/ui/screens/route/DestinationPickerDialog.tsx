/*
 * Lets the user choose a point on a map before anything is committed. Taps on the map change only
 * local state here, and the parent hears of a point just once, through `onClose`. The same
 * callback reports giving up, with null, so the parent can leave an earlier choice as it was.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { GeoPoint } from '../../map/map-records';
import { PointPickerMap } from '../../map/PointPickerMap';
import { inkWithOpacity } from '../../theme/velto-colors';
import { AppDialog } from '../../components/AppDialog';

/** The route's destination chosen on a map; "Seç" closes with the point, "Vazgeç" with null. */
export function DestinationPickerDialog({
  initial,
  fallbackCenter,
  onClose,
}: {
  readonly initial: GeoPoint | null;
  readonly fallbackCenter: GeoPoint;
  readonly onClose: (picked: GeoPoint | null) => void;
}) {
  const titleId = useId();
  // `initial` is read on the first render only. The route screen mounts this dialog anew for each
  // opening, so a point tapped and then abandoned doesn't come back the next time.
  const [picked, setPicked] = useState(initial);
  return (
    <AppDialog
      open
      fullWidth
      aria-labelledby={titleId}
      onClose={() => {
        onClose(null);
      }}
    >
      <DialogTitle id={titleId}>Varış noktası</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13, color: inkWithOpacity(0.55), marginBottom: '10px' }}>
          Gideceğiniz yere haritada dokunun.
        </Typography>
        <Box
          data-testid="destination-map"
          sx={{ height: 320, borderRadius: '14px', overflow: 'hidden', isolation: 'isolate' }}
        >
          <PointPickerMap picked={picked} fallbackCenter={fallbackCenter} onPick={setPicked} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          onClick={() => {
            onClose(null);
          }}
        >
          Vazgeç
        </Button>
        <Button
          variant="contained"
          disabled={picked === null}
          onClick={() => {
            // The button is disabled while `picked` is null, so a null reaching the parent means
            // giving up.
            onClose(picked);
          }}
          sx={{ width: 'auto' }}
        >
          Seç
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
