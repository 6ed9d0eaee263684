import Box from '@mui/material/Box';

/** A filled round dot: a member's colour, or the state of a connection or permission. */
export function ColorDot({
  size,
  color,
  ok,
  testId,
}: {
  readonly size: number;
  readonly color: string;
  /** Mirrors the state the colour shows, for tests and tools that read the page. */
  readonly ok?: boolean;
  readonly testId?: string;
}) {
  return (
    <Box
      data-ok={ok}
      data-testid={testId}
      sx={{ width: size, height: size, flexShrink: 0, borderRadius: '50%', backgroundColor: color }}
    />
  );
}
