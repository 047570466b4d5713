import type { ReactNode } from 'react';
import AccessTimeFilled from '@mui/icons-material/AccessTimeFilled';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import Star from '@mui/icons-material/Star';
import { formatOneDecimal, formatRupees, isZeroAmount } from '../core/format';
import { useT } from '../core/i18n';
import { kAmber } from '../core/theme';
import type { Restaurant } from '../models/restaurant';
import { FenkoNetworkImage } from './network_image';
import css from './restaurant_card.module.css';
import { TapArea } from './tap_area';

/** An icon and its text, kept together on one line while it fits (large text may wrap it). */
function InfoPart({ icon, children }: { icon: ReactNode; children: string }) {
  return (
    <span className={css.infoPart}>
      {icon}
      <span className={css.infoText}>{children}</span>
    </span>
  );
}

/**
 * One restaurant as a tile that opens its page. It fills the height its parent gives it;
 * the image takes `imageHeight` and the text block the rest.
 */
export function RestaurantCard({
  restaurant,
  imageHeight,
  onOpen,
}: {
  restaurant: Restaurant;
  imageHeight: number;
  onOpen: () => void;
}) {
  const tags = restaurant.cuisineTagList;
  const t = useT();
  return (
    <TapArea onClick={onOpen} className={css.card}>
      <div className={css.media} style={{ height: imageHeight }}>
        <FenkoNetworkImage url={restaurant.imageUrl} icon={RestaurantIcon} fit="cover" />
        <div aria-hidden className={css.shade} />
        <div className={css.ratingCorner}>
          <div className={css.ratingPill}>
            <Star sx={{ fontSize: 14, color: kAmber }} aria-hidden />
            <span className={css.rating}>{formatOneDecimal(restaurant.ratingAvg)}</span>
          </div>
        </div>
        {!restaurant.isOpen && (
          <div className={css.closedCorner}>
            <div className={css.closedPill}>
              <span className={css.closed}>{t('common.restaurant.closed')}</span>
            </div>
          </div>
        )}
        <h3 className={css.name}>{restaurant.name}</h3>
      </div>
      <div className={css.details}>
        {tags.length > 0 && <p className={css.tags}>{tags.join(' · ')}</p>}
        {/* Time and fee are never cut: in a narrow slot the fee moves to a line of its own. */}
        <div className={css.facts}>
          <InfoPart icon={<AccessTimeFilled sx={{ fontSize: 14, mr: 0.375 }} aria-hidden />}>
            {t('common.restaurant.deliveryMinutes', { minutes: restaurant.avgDeliveryTimeMin })}
          </InfoPart>
          {/* The text says "delivery" and carries its own "₹": no icon beside it. */}
          <InfoPart icon={null}>
            {isZeroAmount(restaurant.deliveryFee)
              ? t('common.delivery.free')
              : t('common.restaurant.deliveryFee', { fee: formatRupees(restaurant.deliveryFee) })}
          </InfoPart>
        </div>
      </div>
    </TapArea>
  );
}
