/*
 * Wraps the library's button in one fixed look, full width and at least 46 pixels high, with a
 * tint that deepens from 0.14 to 0.2 opacity on hover. Buttons placed side by side in a row share
 * its width.
 */
import Button from '@mui/material/Button';
import { leafWithOpacity, veltoColors } from '../../theme/velto-colors';

/** A softly filled button: between the filled and the outlined one in weight. */
export function TonalButton({
  label,
  onClick,
  disabled = false,
}: {
  readonly label: string;
  readonly onClick: () => void;
  readonly disabled?: boolean;
}) {
  return (
    <Button
      onClick={onClick}
      disabled={disabled}
      sx={{
        width: '100%',
        minHeight: 46,
        padding: '10px 12px',
        borderRadius: '12px',
        fontSize: 14,
        color: veltoColors.primary,
        backgroundColor: leafWithOpacity(0.14),
        '&:hover': { backgroundColor: leafWithOpacity(0.2) },
      }}
    >
      {label}
    </Button>
  );
}
