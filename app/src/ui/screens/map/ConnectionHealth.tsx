import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { argb } from '../../theme/argb';
import { inkWithOpacity, veltoArgb, veltoColors } from '../../theme/velto-colors';
import { connectionLabel } from './connection-label';
import { ColorDot } from '../../components/ColorDot';
import { rem } from '../../theme/rem';

/** A dot for the live view's health and how fresh it is; tapping it refreshes. */
export function ConnectionHealth({
  lastLiveSuccessAt,
  liveOk,
  onTap,
}: {
  readonly lastLiveSuccessAt: Date | null;
  readonly liveOk: boolean;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="connection-health"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', maxWidth: '100%' }}
    >
      <ColorDot size={7} ok={liveOk} color={argb(liveOk ? veltoArgb.leaf : veltoArgb.clay)} />
      <Typography
        noWrap={liveOk}
        sx={{
          marginLeft: '6px',
          fontSize: rem(12),
          fontWeight: 600,
          textAlign: 'left',
          // Old data is a warning, not a detail: it reads in full, in the warning colour.
          color: liveOk ? inkWithOpacity(0.45) : veltoColors.warm,
        }}
      >
        {connectionLabel(lastLiveSuccessAt, liveOk, new Date())}
      </Typography>
    </ButtonBase>
  );
}
