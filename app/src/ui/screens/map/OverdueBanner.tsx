/*
 * Shows the safety store's overdue route as an alert with one button. Pressing it sends the answer
 * for that route and reports success or failure as a sentence through `onResult`. The banner does
 * not hide itself after an answer; it goes when the store's `overdueRoute` becomes null.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useStore } from '../../state/useStore';
import { useIsMounted } from '../../state/useIsMounted';
import { useServices } from '../../state/services-context';
import { clayWithOpacity, veltoColors } from '../../theme/velto-colors';
import { rem } from '../../theme/rem';

/** Asks a traveller whose estimated arrival has long passed whether all is well. */
export function OverdueBanner({ onResult }: { readonly onResult: (text: string) => void }) {
  const { appState } = useServices();
  const overdue = useStore('safety', (store) => store.overdueRoute);
  const isMounted = useIsMounted();
  const [isSending, setIsSending] = useState(false);
  // Stays below all the hooks, since React needs the same hooks on every render. Returning null
  // does not unmount the component, so a route cleared during the call still lets `answer` report
  // its result.
  if (overdue === null) return null;

  const answer = async () => {
    setIsSending(true);
    const told = await appState.safety.answerAllWell(overdue.routeId);
    if (!isMounted()) return;
    // Released on failure too, so the user can press again.
    setIsSending(false);
    onResult(told.ok ? 'Ailene iyi olduğunu bildirdik' : `Gönderilemedi: ${told.message}`);
  };

  return (
    <Box
      role="alert"
      sx={{
        margin: '0 20px 8px',
        padding: '10px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        borderRadius: '14px',
        backgroundColor: clayWithOpacity(0.12),
        border: `1px solid ${clayWithOpacity(0.35)}`,
      }}
    >
      <Typography sx={{ flex: 1, fontSize: rem(13), fontWeight: 700 }}>
        {overdue.message}
      </Typography>
      <Button
        variant="contained"
        disabled={isSending}
        onClick={() => void answer()}
        sx={{ backgroundColor: veltoColors.accent, flexShrink: 0 }}
      >
        İyiyim
      </Button>
    </Box>
  );
}
