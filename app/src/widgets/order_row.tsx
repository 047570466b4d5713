import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { formatWhen } from '../core/dates';
import { formatAmount } from '../core/format';
import { kInk, kLine, kMuted } from '../core/theme';

/**
 * One past or current order in a list: where it is from and its status, the first lines, when it
 * was placed and its number, the amount; `action` ("Order again") sits under it, outside the tap
 * area that opens the order.
 */
export function OrderRow({
  title,
  status,
  summary,
  createdAt,
  orderNumber,
  amount,
  onOpen,
  action,
}: {
  title: string;
  status: ReactNode;
  summary: string;
  createdAt: Date;
  orderNumber: string;
  amount: number;
  onOpen: () => void;
  action?: ReactNode;
}) {
  return (
    <Card component="li">
      <CardActionArea onClick={onOpen} sx={{ display: 'block', px: 2, pt: 1.75, pb: 1.5 }}>
        {/* The name wraps between its words; with large text the status goes under it. */}
        <Box
          sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: 1.5, rowGap: 0.5 }}
        >
          <Typography sx={{ flex: '1 1 8rem', minWidth: 0, fontWeight: 700, fontSize: 16, color: kInk }}>
            {title}
          </Typography>
          {status}
        </Box>
        {summary !== '' && (
          <Typography
            className="fenko-text"
            sx={{
              mt: 0.5,
              fontSize: 14,
              color: kInk,
            }}
          >
            {summary}
          </Typography>
        )}
        <Box sx={{ mt: 0.75, display: 'flex', alignItems: 'baseline', gap: 1.5 }}>
          <Typography className="fenko-text" sx={{ flex: 1, color: kMuted, fontSize: 13 }}>
            {`${formatWhen(createdAt)} · #${orderNumber}`}
          </Typography>
          <Typography sx={{ flexShrink: 0, fontWeight: 700, fontSize: 15, color: kInk }}>
            {formatAmount(amount)}
          </Typography>
        </Box>
      </CardActionArea>
      {action !== undefined && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'flex-end',
            px: 1.5,
            py: 0.5,
            borderTop: `1px solid ${kLine}`,
          }}
        >
          {action}
        </Box>
      )}
    </Card>
  );
}
