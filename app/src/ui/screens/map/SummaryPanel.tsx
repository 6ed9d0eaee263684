/*
 * Sets a text inside the shared panel with 20 px at the sides; an empty text still draws the
 * panel, so the caller decides whether to show it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Panel } from '../../components/Panel';

/** The family's one-sentence summary from the live view. */
export function SummaryPanel({ text }: { readonly text: string }) {
  return (
    <Box sx={{ padding: '0 20px' }}>
      <Panel innerMargin={{ horizontal: 14, vertical: 10 }}>
        <Typography variant="bodyMedium">{text}</Typography>
      </Panel>
    </Box>
  );
}
