import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccessTimeFilled from '@mui/icons-material/AccessTimeFilled';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import Star from '@mui/icons-material/Star';
import { formatOneDecimal, wholeRupeeDigits } from '../core/format';
import { useT } from '../core/i18n';
import { fenkoCardShadow, kAmber, kInk, kMuted, kErrorFill, kSurface } from '../core/theme';
import type { Restaurant } from '../models/restaurant';
import { FenkoNetworkImage } from './network_image';

/** A small fully rounded badge with a soft shadow. */
function Pill({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.375,
        bgcolor: color,
        borderRadius: 999,
        px: 1,
        py: 0.375,
        boxShadow: '0 2px 6px rgba(0,0,0,0.16)',
        fontSize: 12,
        lineHeight: 1.2,
      }}
    >
      {children}
    </Box>
  );
}

/** An icon and its text, kept together on one line while it fits (large text may wrap it). */
function InfoPart({ icon, children }: { icon: ReactNode; children: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
      {icon}
      <Typography component="span" sx={{ fontSize: 12.5, color: 'inherit', fontWeight: 500 }}>
        {children}
      </Typography>
    </Box>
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
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        width: '100%',
        height: '100%',
        bgcolor: kSurface,
        borderRadius: '18px',
        overflow: 'hidden',
        boxShadow: fenkoCardShadow(),
        // Keeps the ripple inside the rounded corners in WebKit.
        isolation: 'isolate',
      }}
    >
      <Box sx={{ position: 'relative', height: imageHeight, flexShrink: 0 }}>
        <FenkoNetworkImage url={restaurant.imageUrl} icon={RestaurantIcon} fit="cover" />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(180deg, rgba(0,0,0,0) 0%, rgba(0,0,0,0) 55%, rgba(0,0,0,0.45) 100%)',
          }}
        />
        <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
          <Pill color={kSurface}>
            <Star sx={{ fontSize: 14, color: kAmber }} aria-hidden />
            <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, color: kInk }}>
              {formatOneDecimal(restaurant.ratingAvg)}
            </Typography>
          </Pill>
        </Box>
        {!restaurant.isOpen && (
          <Box sx={{ position: 'absolute', top: 8, left: 8 }}>
            <Pill color={kErrorFill}>
              <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, color: '#FFFFFF' }}>
                {t('common.restaurant.closed')}
              </Typography>
            </Pill>
          </Box>
        )}
        <Typography
          component="h3"
          noWrap
          sx={{
            position: 'absolute',
            left: 10,
            right: 10,
            bottom: 8,
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 15,
            textShadow: '0 1px 3px rgba(0,0,0,0.35)',
          }}
        >
          {restaurant.name}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          px: 1.25,
          py: 1,
          gap: 0.75,
        }}
      >
        {tags.length > 0 && (
          <Typography noWrap sx={{ fontSize: 12.5, color: kMuted }}>
            {tags.join(' · ')}
          </Typography>
        )}
        {/* Time and fee are never cut: in a narrow slot the fee moves to a line of its own. */}
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: 1.25,
            rowGap: 0.25,
            color: kMuted,
          }}
        >
          <InfoPart icon={<AccessTimeFilled sx={{ fontSize: 14, mr: 0.375 }} aria-hidden />}>
            {t('common.restaurant.deliveryMinutes', { minutes: restaurant.avgDeliveryTimeMin })}
          </InfoPart>
          <InfoPart icon={<CurrencyRupee sx={{ fontSize: 13, mr: 0.125 }} aria-hidden />}>
            {t('common.restaurant.deliveryFee', { fee: wholeRupeeDigits(restaurant.deliveryFee) })}
          </InfoPart>
        </Box>
      </Box>
    </ButtonBase>
  );
}
