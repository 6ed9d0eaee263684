/*
 * Shows a centred placeholder in a `Panel` for a list without entries. It keeps no state: the
 * caller decides when to show it and what its button does.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { argbWithOpacity } from '../theme/argb';
import { inkWithOpacity, veltoArgb, veltoColors } from '../theme/velto-colors';
import { Panel } from './Panel';

/**
 * Built once when the module loads, since it depends only on theme constants and not on props.
 */
const badgeGradient = `linear-gradient(to bottom right, ${argbWithOpacity(veltoArgb.leaf, 0.16)}, ${argbWithOpacity(veltoArgb.clay, 0.1)})`;

/** What a list shows when it has nothing: an icon badge, a title, a message and maybe a button. */
export function EmptyState({
  icon: Icon,
  title,
  message,
  onAction,
  actionLabel,
}: {
  /**
   * The component itself, not an element, so that size and colour are set here. It is renamed to
   * `Icon` because JSX reads a lowercase tag as an HTML element.
   */
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly message: string;
  /**
   * Works only together with `actionLabel`. If either is undefined no button is drawn, so there is
   * never a button without text or one that does nothing for lack of a handler.
   */
  readonly onAction?: () => void;
  readonly actionLabel?: string;
}) {
  return (
    <Panel innerMargin={{ horizontal: 22, vertical: 28 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            background: badgeGradient,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 30, color: veltoColors.primary }} />
        </Box>
        <Typography variant="headlineMedium" sx={{ marginTop: '16px', textAlign: 'center' }}>
          {title}
        </Typography>
        <Typography
          variant="bodyMedium"
          sx={{
            marginTop: '8px',
            color: inkWithOpacity(0.5),
            lineHeight: 1.35,
            textAlign: 'center',
          }}
        >
          {message}
        </Typography>
        {onAction === undefined || actionLabel === undefined ? null : (
          <Button variant="contained" onClick={onAction} sx={{ marginTop: '18px' }}>
            {actionLabel}
          </Button>
        )}
      </Box>
    </Panel>
  );
}
