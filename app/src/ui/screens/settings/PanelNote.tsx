import Typography from '@mui/material/Typography';
import { inkWithOpacity } from '../../theme/velto-colors';

/** The small, faded explanation under a panel's control. */
export function PanelNote({ text }: { readonly text: string }) {
  return <Typography sx={{ fontSize: 12, color: inkWithOpacity(0.5) }}>{text}</Typography>;
}
