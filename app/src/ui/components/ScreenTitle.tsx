/*
 * Lays out a screen's heading from two strings, without state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { inkWithOpacity, veltoColors } from '../theme/velto-colors';

/** The header of a screen: an accent bar, the title and a quieter subtitle. */
export function ScreenTitle({
  title,
  subtitle,
}: {
  readonly title: string;
  readonly subtitle: string;
}) {
  // `component="h1"` sets the element apart from the `headlineLarge` look, so the title remains
  // the page's top heading for assistive technology even if its variant changes. The bar is purely
  // decorative and carries no text.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box
        sx={{ width: 28, height: 3, borderRadius: '2px', backgroundColor: veltoColors.accent }}
      />
      <Typography variant="headlineLarge" component="h1" sx={{ marginTop: '8px' }}>
        {title}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ marginTop: '6px', color: inkWithOpacity(0.5), lineHeight: 1.3 }}
      >
        {subtitle}
      </Typography>
    </Box>
  );
}
