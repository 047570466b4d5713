import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { statusLabel } from '../core/format';
import { kBrandOrange, kErrorRed, kInk, kLine, kMuted } from '../core/theme';

/**
 * The progress of an order or ride: every step up to the current one ticked, the current one
 * extra-bold. A current index of -1 (a status that is not a step) leaves every step open.
 */
export function StatusSteps({
  label,
  steps,
  current,
  rail = false,
  compact = false,
}: {
  /** The list's accessible name, e.g. "Order progress". */
  label: string;
  steps: readonly string[];
  current: number;
  /** A line from each step to the next, orange once passed. */
  rail?: boolean;
  /** Smaller icons and tighter rows. */
  compact?: boolean;
}) {
  const iconSize = compact ? 18 : 24;
  return (
    <Box component="ol" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {steps.map((step, index) => {
        const done = current >= 0 && index <= current;
        const isCurrent = index === current;
        return (
          <Box
            component="li"
            key={step}
            aria-current={isCurrent ? 'step' : undefined}
            data-done={done}
            sx={
              compact
                ? { display: 'flex', alignItems: 'center', gap: '10px', py: '2px' }
                : { display: 'flex', alignItems: 'center', gap: 1.5, position: 'relative', py: 0.75 }
            }
          >
            {rail && index < steps.length - 1 && (
              <Box
                aria-hidden
                sx={{
                  position: 'absolute',
                  left: 11,
                  top: 'calc(50% + 13px)',
                  height: 'calc(100% - 26px)',
                  width: 2,
                  borderRadius: 1,
                  bgcolor: current >= 0 && index < current ? kBrandOrange : kLine,
                }}
              />
            )}
            {done ? (
              <CheckCircle sx={{ fontSize: iconSize, color: kBrandOrange }} aria-hidden />
            ) : (
              <RadioButtonUnchecked sx={{ fontSize: iconSize, color: kLine }} aria-hidden />
            )}
            <Typography
              sx={{
                fontSize: 14.5,
                lineHeight: compact ? 1.7 : undefined,
                fontWeight: isCurrent ? 800 : 500,
                color: done ? kInk : kMuted,
              }}
            >
              {statusLabel(step)}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/** The red row shown in place of the steps once cancelled. */
export function CancelledRow({
  text,
  compact = false,
  fontSize,
}: {
  text: string;
  /** A tighter row with an extra-bold text. */
  compact?: boolean;
  /** The text size; the body size when left out (compact rows use 15.5). */
  fontSize?: number;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: compact ? 1 : 1.25, color: kErrorRed }}>
      <Cancel aria-hidden />
      <Typography
        sx={{ color: kErrorRed, fontWeight: compact ? 800 : 700, fontSize: compact ? 15.5 : fontSize }}
      >
        {text}
      </Typography>
    </Box>
  );
}
