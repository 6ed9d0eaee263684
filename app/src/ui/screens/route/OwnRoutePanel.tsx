/*
 * Shows the user's active route with the two ways of ending it. The parent owns the `ending` state
 * and runs the requests; this panel only turns that state into disabled buttons and a spinner.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { SharedRouteDto } from '../../../models/live';
import { Panel } from '../../components/Panel';
import { PanelTitle } from './PanelTitle';
import { ownRouteTitle } from './route-texts';
import type { RouteEnding } from './useRouteEnding';

/**
 * One element can serve both buttons because React elements are immutable, and `inherit` gives it
 * the text colour of the button it sits in.
 */
const progress = <CircularProgress size={16} color="inherit" />;

/** The user's own route under way, ended by arriving or cancelling, one of them at a time. */
export function OwnRoutePanel({
  route,
  ending,
  onArrive,
  onCancel,
}: {
  readonly route: SharedRouteDto;
  /**
   * Null leaves both buttons enabled. With 'cancel', both are disabled and the spinner shows on
   * "İptal" alone, so the user sees which request is running and can't send the opposite one.
   */
  readonly ending: RouteEnding | null;
  readonly onArrive: () => void;
  readonly onCancel: () => void;
}) {
  const estimate = route.etaHonestyLabel;
  return (
    <Panel>
      <Stack data-testid="own-route" sx={{ gap: '8px' }}>
        <PanelTitle text="Sen yoldasın" />
        <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
          {ownRouteTitle(route)}
        </Typography>
        {estimate === null ? null : <Typography variant="bodyMedium">{estimate}</Typography>}
        <Box sx={{ display: 'flex', gap: '10px', marginTop: '4px' }}>
          <Button
            variant="contained"
            disabled={ending !== null}
            startIcon={ending === 'arrive' ? progress : null}
            onClick={onArrive}
            sx={{ flex: 1, minWidth: 0 }}
          >
            Vardım
          </Button>
          <Button
            variant="outlined"
            disabled={ending !== null}
            startIcon={ending === 'cancel' ? progress : null}
            onClick={onCancel}
            sx={{ flex: 1, minWidth: 0 }}
          >
            İptal
          </Button>
        </Box>
      </Stack>
    </Panel>
  );
}
