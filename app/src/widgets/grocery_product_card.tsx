import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccessTimeFilled from '@mui/icons-material/AccessTimeFilled';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import { formatRupees } from '../core/format';
import { useT } from '../core/i18n';
import { useNotifier } from '../core/providers';
import {
  fenkoCardShadow,
  kBrandText,
  kErrorRed,
  kInk,
  kMuted,
  kPeach,
  kSuccessFill,
  kSuccessText,
  kSurface,
  tint,
} from '../core/theme';
import { discountPercentOf, etaMinutesOf, type GroceryProduct } from '../models/grocery';
import { GroceryCartState, GroceryProductRef } from '../state/grocery_cart_state';
import { FenkoNetworkImage } from './network_image';

const kControlHeight = 28;

function CardCartControl({ product }: { product: GroceryProduct }) {
  const cart = useNotifier(GroceryCartState);
  const quantity = cart.quantityOf(product.id);
  const t = useT();

  // Sold out wins even over a line left in the cart from an earlier load.
  if (product.stockQty <= 0) {
    return (
      <Typography
        component="span"
        sx={{ color: kErrorRed, fontSize: 12.5, fontWeight: 700, whiteSpace: 'nowrap' }}
      >
        {t('common.grocery.soldOut')}
      </Typography>
    );
  }

  if (quantity > 0) {
    const iconButton = {
      width: 26,
      height: kControlHeight,
      borderRadius: '8px',
      color: '#FFFFFF',
      '&.Mui-disabled': { color: 'rgba(255,255,255,0.45)' },
    };
    return (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          height: kControlHeight,
          bgcolor: kSuccessFill,
          borderRadius: '8px',
          flexShrink: 0,
        }}
      >
        <IconButton
          aria-label={t('common.grocery.decrease')}
          size="small"
          onClick={() => cart.updateQuantity(product.id, quantity - 1)}
          sx={iconButton}
        >
          <Remove sx={{ fontSize: 15 }} />
        </IconButton>
        <Typography
          component="span"
          aria-live="polite"
          sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 13, minWidth: 14, textAlign: 'center' }}
        >
          {quantity}
        </Typography>
        <IconButton
          aria-label={t('common.grocery.increase')}
          size="small"
          disabled={quantity >= product.stockQty}
          onClick={() => cart.updateQuantity(product.id, quantity + 1)}
          sx={iconButton}
        >
          <Add sx={{ fontSize: 15 }} />
        </IconButton>
      </Box>
    );
  }

  return (
    <Button
      variant="outlined"
      onClick={() => cart.addItem(GroceryProductRef.fromProduct(product))}
      sx={{
        height: kControlHeight,
        minWidth: 0,
        px: 2,
        py: 0,
        borderRadius: '8px',
        color: kSuccessText,
        bgcolor: kSurface,
        borderColor: kSuccessText,
        borderWidth: 1.4,
        fontSize: 13,
        fontWeight: 800,
        flexShrink: 0,
        '&:hover': { borderColor: kSuccessText, borderWidth: 1.4, bgcolor: tint(kSuccessText, 0.06) },
      }}
    >
      {t('common.grocery.add')}
    </Button>
  );
}

/**
 * One grocery product with its own cart control; every card of a product shows the same
 * quantity because the control reads the shared grocery cart. It fills the box its parent gives it.
 */
export function GroceryProductCard({ product }: { product: GroceryProduct }) {
  const discount = discountPercentOf(product.mrp, product.price);
  const t = useT();
  return (
    <Box
      component="article"
      aria-label={product.name}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: kSurface,
        borderRadius: '16px',
        overflow: 'hidden',
        boxShadow: fenkoCardShadow(),
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ position: 'relative', height: 86, flexShrink: 0 }}>
        <FenkoNetworkImage url={product.imageUrl} icon={ShoppingBasket} fit="cover" />
        {discount > 0 && (
          <Box
            sx={{
              position: 'absolute',
              top: 8,
              left: 8,
              bgcolor: kSuccessFill,
              color: '#FFFFFF',
              borderRadius: '6px',
              px: 0.75,
              py: 0.25,
              fontSize: 10.5,
              fontWeight: 800,
              lineHeight: 1.3,
            }}
          >
            {t('common.grocery.percentOff', { percent: discount })}
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: '9px', py: '8px' }}>
        <Box
          sx={{
            alignSelf: 'flex-start',
            display: 'inline-flex',
            alignItems: 'center',
            gap: '3px',
            bgcolor: kPeach,
            color: kBrandText,
            borderRadius: '6px',
            px: 0.625,
            py: '2px',
            mb: 0.5,
          }}
        >
          <AccessTimeFilled sx={{ fontSize: 11 }} aria-hidden />
          <Typography
            component="span"
            sx={{ fontSize: 9.5, fontWeight: 800, lineHeight: 1.2, color: 'inherit' }}
          >
            {t('common.grocery.etaMinutes', { minutes: etaMinutesOf(product.id) })}
          </Typography>
        </Box>
        <Typography
          component="h3"
          sx={{
            fontSize: 13,
            fontWeight: 700,
            lineHeight: 1.25,
            color: kInk,
            wordBreak: 'break-word',
          }}
        >
          {product.name}
        </Typography>
        <Typography sx={{ fontSize: 11.5, color: kMuted, lineHeight: 1.4, minHeight: '1.4em', mt: 0.25 }}>
          {product.unit}
        </Typography>
        <Box
          sx={{
            mt: 'auto',
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'flex-end',
            justifyContent: 'space-between',
            gap: 0.5,
          }}
        >
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 800, color: kInk, lineHeight: 1.2 }}>
              {formatRupees(product.price)}
            </Typography>
            {product.mrp > product.price && (
              <Typography
                component="s"
                data-testid="mrp"
                sx={{ display: 'block', fontSize: 11, color: kMuted, lineHeight: 1.2 }}
              >
                {formatRupees(product.mrp)}
              </Typography>
            )}
          </Box>
          <CardCartControl product={product} />
        </Box>
      </Box>
    </Box>
  );
}
