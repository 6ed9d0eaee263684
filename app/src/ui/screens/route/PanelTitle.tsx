import Typography from '@mui/material/Typography';

/** The heading of a panel or section of the route tab. */
export function PanelTitle({ text }: { readonly text: string }) {
  return (
    <Typography variant="titleMedium" component="h2">
      {text}
    </Typography>
  );
}
