/*
 * Asks the user to confirm a route before the family is told of it. The parent opens the sheet by
 * setting a destination name and feeds in the estimate separately, so the sheet can appear at once
 * and fill in the duration later. Each way out ends in `onAnswer`, with true only from the share
 * button.
 */
import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { isRoadEstimate } from '../../../models/live-labels';
import type { RouteEstimateDto } from '../../../models/routes';
import type { Outcome } from '../../../state/outcome';
import { BottomSheet } from '../../components/BottomSheet';
import { inkWithOpacity, veltoColors } from '../../theme/velto-colors';
import { estimateSheetLine } from './route-texts';

/** The estimate while it is asked for (null), then the server's answer. */
export type PendingEstimate = Outcome<RouteEstimateDto | null> | null;

/**
 * Picks one of four displays: still waiting, failed with the outcome's message, answered without
 * an estimate, or a real estimate.
 */
function EstimateLines({ estimate }: { readonly estimate: PendingEstimate }) {
  // This check must come first, since null here means no answer yet and reading `ok` from it would
  // throw.
  if (estimate === null) {
    return (
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <CircularProgress size={16} />
        <Typography sx={{ color: inkWithOpacity(0.6) }}>Süre hesaplanıyor…</Typography>
      </Box>
    );
  }
  // A null `value` in a successful outcome is a different case from the outer null: the request
  // was answered, but there is no duration to show. After this branch the value is known to be an
  // estimate.
  if (!estimate.ok || estimate.value === null) {
    return (
      <Typography sx={{ color: inkWithOpacity(0.6) }}>
        {estimate.ok
          ? 'Konumun bilinmediği için süre tahmin edilemedi'
          : `Süre tahmin edilemedi: ${estimate.message}`}
      </Typography>
    );
  }
  // An estimate of 14 minutes arriving at 01:55 UTC reads "~14 dk · 04:55'te varış" in the
  // Istanbul time zone. The smaller line tells whether it follows roads or a straight line.
  return (
    <Box>
      <Typography data-testid="route-estimate" sx={{ fontSize: 20, fontWeight: 800 }}>
        {estimateSheetLine(estimate.value)}
      </Typography>
      <Typography sx={{ fontSize: 13, color: inkWithOpacity(0.55) }}>
        {isRoadEstimate(estimate.value.etaSource) ? 'Yol tarifine göre tahmin' : 'Kuş uçuşu tahmin'}
      </Typography>
    </Box>
  );
}

/**
 * What the family will be told, shown before it is: the destination and the estimate with its
 * arrival time. "Paylaş" shares; a tap outside or "Vazgeç" shares nothing.
 */
export function RouteConfirmSheet({
  destinationName,
  estimate,
  onAnswer,
}: {
  /** Null closes the sheet. */
  readonly destinationName: string | null;
  /**
   * Doesn't affect the buttons: "Paylaş" stays enabled while the estimate is pending or has
   * failed.
   */
  readonly estimate: PendingEstimate;
  readonly onAnswer: (share: boolean) => void;
}) {
  return (
    <BottomSheet
      open={destinationName !== null}
      onClose={() => {
        // Dismissing the sheet has to answer as well, or the parent would keep the destination
        // name and the sheet would stay open.
        onAnswer(false);
      }}
    >
      <Stack
        role="dialog"
        aria-label="Rotayı onayla"
        sx={{ gap: '14px', padding: '22px 20px calc(20px + env(safe-area-inset-bottom, 0px))' }}
      >
        <Typography variant="titleMedium">Aileye rotanı paylaş</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Place sx={{ color: veltoColors.accent }} />
          <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
            {destinationName}
          </Typography>
        </Box>
        <EstimateLines estimate={estimate} />
        <Typography sx={{ fontSize: 13, color: inkWithOpacity(0.55) }}>
          Ailen yola çıktığını ve varış tahminini görür.
        </Typography>
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <Button
            variant="outlined"
            onClick={() => {
              onAnswer(false);
            }}
            sx={{ flex: 1, minWidth: 0 }}
          >
            Vazgeç
          </Button>
          <Button
            variant="contained"
            onClick={() => {
              onAnswer(true);
            }}
            sx={{ flex: 1, minWidth: 0 }}
          >
            Paylaş
          </Button>
        </Box>
      </Stack>
    </BottomSheet>
  );
}
