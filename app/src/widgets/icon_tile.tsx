import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { kBrandOrange, kPeach } from '../core/theme';

/** A decorative icon on a peach disc (or rounded square), in the brand orange. */
export function IconTile({
  size,
  radius = '50%',
  iconSize,
  children,
}: {
  size: number;
  radius?: string;
  /** Sets the icon's size when given. */
  iconSize?: number;
  children: ReactNode;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: radius,
        bgcolor: kPeach,
        color: kBrandOrange,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        ...(iconSize !== undefined && { '& svg': { fontSize: iconSize } }),
      }}
    >
      {children}
    </Box>
  );
}
