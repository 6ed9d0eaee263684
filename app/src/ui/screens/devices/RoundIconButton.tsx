import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { argb } from '../../theme/argb';

const BACKGROUND = argb(0xffe8ede6);

/** A round, softly filled header button that can be switched off while its work runs. */
export function RoundIconButton({
  label,
  onClick,
  disabled = false,
  children,
}: {
  readonly label: string;
  readonly onClick: () => void;
  readonly disabled?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
      sx={{
        backgroundColor: BACKGROUND,
        '&:hover, &.Mui-disabled': { backgroundColor: BACKGROUND },
      }}
    >
      {children}
    </IconButton>
  );
}
