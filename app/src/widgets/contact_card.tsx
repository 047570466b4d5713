import type { ReactNode } from 'react';
import Call from '@mui/icons-material/Call';
import { useT } from '../core/i18n';
import { openDialer } from '../core/platform/dialer';
import { Card } from './card';
import { IconButton } from './icon_button';
import { IconTile } from './icon_tile';
import css from './contact_card.module.css';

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
  /** The card's padding above and below, in theme spacing units (8 px). */
  py?: number;
}) {
  const t = useT();
  return (
    <Card
      as="section"
      aria-label={label}
      className={css.card}
      style={{ paddingTop: py * 8, paddingBottom: py * 8 }}
    >
      <IconTile size={iconTileSize}>{icon}</IconTile>
      <div className={css.text}>
        <p className={`${css.name} fenko-text`}>{name}</p>
        <p data-testid={detailsTestId} className={`${multiline ? css.multiline : css.details} fenko-text`}>
          {details}
        </p>
      </div>
      <IconButton aria-label={t('common.contact.call')} tone="brand" onClick={() => openDialer(phone)}>
        <Call />
      </IconButton>
    </Card>
  );
}
