import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { inkWithOpacity, whiteWithOpacity } from '../../theme/velto-colors';

const SPINNER_SIZE = 28;
/**
 * In screen pixels. At size 28 the 44-unit box is scaled by 28/44, so the thickness becomes 2.4 ×
 * 44 / 28, about 3.77 units, which draws as 2.4 px.
 */
const SPINNER_STROKE_PX = 2.4;
// The progress circle's thickness is in its own 44-unit view box.
const SPINNER_THICKNESS = (SPINNER_STROKE_PX * 44) / SPINNER_SIZE;

/**
 * Spread over the whole map but transparent to the pointer, so the map can still be dragged
 * underneath. The z-index lifts it over Leaflet's panes.
 */
const coverMap = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 1000,
} as const;

/** Shown until the first tile is drawn (or fails). */
export function MapLoadingNotice() {
  // Column direction puts the text under the spinner; coverMap alone would set them side by side.
  return (
    <Box sx={{ ...coverMap, flexDirection: 'column' }}>
      <CircularProgress size={SPINNER_SIZE} thickness={SPINNER_THICKNESS} />
      <Typography sx={{ marginTop: '10px', fontWeight: 700 }}>Harita yükleniyor…</Typography>
    </Box>
  );
}

/**
 * Leaflet's map pane stacks at 400: a banner just below it lies over the empty tile background
 * but under every pin, so it never hides a member.
 */
const UNDER_MAP_PANE = 399;

/** The tiles failed or none came; "Tekrar dene" asks them again. */
export function TileErrorBanner({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <Box
      role="alert"
      data-testid="tile-error-banner"
      sx={{
        position: 'absolute',
        top: 16,
        left: 16,
        right: 16,
        zIndex: UNDER_MAP_PANE,
        padding: '12px',
        borderRadius: '14px',
        backgroundColor: whiteWithOpacity(0.94),
      }}
    >
      <Typography sx={{ textAlign: 'center', fontWeight: 600 }}>
        Harita kutuları yüklenemedi. İnternet bağlantını kontrol edip yenile.
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '6px' }}>
        <Button variant="text" onClick={onRetry} sx={{ width: 'auto' }}>
          Tekrar dene
        </Button>
      </Box>
    </Box>
  );
}

export function RefreshSpinner() {
  return (
    <Box
      role="progressbar"
      aria-label="Yenileniyor"
      sx={{
        position: 'absolute',
        top: 12,
        left: 0,
        right: 0,
        zIndex: 1000,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <CircularProgress size={SPINNER_SIZE} thickness={SPINNER_THICKNESS} />
    </Box>
  );
}

/** Shown while nobody in the family has a position. */
export function EmptyMapNotice() {
  // The inner texts inherit font and colour, so the weight, line height and ink set on the box
  // apply to both lines instead of Typography's own.
  return (
    <Box sx={coverMap}>
      <Box
        sx={{
          margin: '32px',
          padding: '18px',
          borderRadius: '18px',
          backgroundColor: whiteWithOpacity(0.92),
          textAlign: 'center',
          color: inkWithOpacity(0.7),
          fontWeight: 600,
          lineHeight: 1.35,
        }}
      >
        <Typography sx={{ font: 'inherit', color: 'inherit' }}>Henüz aile konumu yok.</Typography>
        <Typography sx={{ font: 'inherit', color: 'inherit' }}>
          Konum paylaşımı açılınca burada görünecek.
        </Typography>
      </Box>
    </Box>
  );
}
