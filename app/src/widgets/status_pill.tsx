import Box from '@mui/material/Box';
import { statusLabel } from '../core/format';

/** A status as a small rounded label, in the colours the list gives it. */
export function StatusPill({
  status,
  color,
  background,
  testId,
}: {
  status: string;
  color: string;
  background: string;
  testId?: string;
}) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        px: 1.25,
        py: 0.5,
        borderRadius: '999px',
        bgcolor: background,
        color,
        fontSize: 11.5,
        fontWeight: 700,
        letterSpacing: '0.02em',
        whiteSpace: 'nowrap',
      }}
    >
      {statusLabel(status)}
    </Box>
  );
}
