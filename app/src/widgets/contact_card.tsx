import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Call from '@mui/icons-material/Call';
import { useT } from '../core/i18n';
import { openDialer } from '../core/platform/dialer';
import { kBrandOrange, kMuted, tint } from '../core/theme';
import { IconTile } from './icon_tile';

/** The delivery partner, rider or driver: icon, name, a details line and a round "Call" button. */
export function ContactCard({
  label,
  icon,
  iconTileSize = 44,
  name,
  details,
  detailsTestId,
  multiline = false,
  phone,
  py = 2,
}: {
  /** The card's accessible name, e.g. "Driver". */
  label: string;
  icon: ReactNode;
  iconTileSize?: number;
  name: string;
  details: string;
  detailsTestId?: string;
  /** Keeps the line breaks of `details`. */
  multiline?: boolean;
  phone: string;
  py?: number;
}) {
  const t = useT();
  return (
    <Card
      component="section"
      aria-label={label}
      sx={{ px: 2, py, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <IconTile size={iconTileSize}>{icon}</IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography className="fenko-text" sx={{ fontWeight: 700, fontSize: 16 }}>
          {name}
        </Typography>
        <Typography
          className="fenko-text"
          data-testid={detailsTestId}
          sx={{
            color: kMuted,
            fontSize: 13.5,
            ...(multiline && { whiteSpace: 'pre-wrap', lineHeight: 1.5 }),
          }}
        >
          {details}
        </Typography>
      </Box>
      <IconButton
        aria-label={t('common.contact.call')}
        onClick={() => openDialer(phone)}
        sx={{
          bgcolor: tint(kBrandOrange, 0.12),
          color: kBrandOrange,
          '&:hover': { bgcolor: tint(kBrandOrange, 0.2) },
        }}
      >
        <Call />
      </IconButton>
    </Card>
  );
}
