/*
 * Wraps a Material UI icon button with a fixed background, an accessible name and an optional
 * tooltip.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { argb } from '../../theme/argb';

const HEADER_BUTTON_BACKGROUND = argb(0xffe8ede6);

/** A round, softly filled icon button of the map header. */
export function HeaderIconButton({
  label,
  tooltip,
  onClick,
  children,
}: {
  readonly label: string;
  readonly tooltip?: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  // The hover colour repeats the normal one because Material UI would otherwise swap in its own
  // hover background.
  const button = (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{
        backgroundColor: HEADER_BUTTON_BACKGROUND,
        '&:hover': { backgroundColor: HEADER_BUTTON_BACKGROUND },
      }}
    >
      {children}
    </IconButton>
  );
  // Without a tooltip text the bare button is returned, with no wrapper.
  return tooltip === undefined ? button : <Tooltip title={tooltip}>{button}</Tooltip>;
}
