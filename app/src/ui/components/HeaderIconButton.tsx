import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { argb } from '../theme/argb';

const HEADER_BUTTON_BACKGROUND = argb(0xffe8ede6);

/** A round, softly filled icon button of a screen header; it can be off while its work runs. */
export function HeaderIconButton({
  label,
  tooltip,
  onClick,
  disabled = false,
  children,
}: {
  readonly label: string;
  readonly tooltip?: string;
  readonly onClick: () => void;
  readonly disabled?: boolean;
  readonly children: ReactNode;
}) {
  const button = (
    <IconButton
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
      sx={{
        backgroundColor: HEADER_BUTTON_BACKGROUND,
        '&:hover, &.Mui-disabled': { backgroundColor: HEADER_BUTTON_BACKGROUND },
      }}
    >
      {children}
    </IconButton>
  );
  return tooltip === undefined ? button : <Tooltip title={tooltip}>{button}</Tooltip>;
}
