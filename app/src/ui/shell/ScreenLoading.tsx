import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/** Shown while a screen's code is fetched the first time its tab opens. */
export function ScreenLoading() {
  return (
    <Box
      role="status"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
      }}
    >
      <CircularProgress size={28} />
      <Typography variant="body2" sx={{ opacity: 0.6 }}>
        Yükleniyor…
      </Typography>
    </Box>
  );
}
