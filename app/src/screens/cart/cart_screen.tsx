import { Fragment, useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddCircleOutlined from '@mui/icons-material/AddCircleOutlined';
import RemoveCircleOutlined from '@mui/icons-material/RemoveCircleOutlined';
import { formatRupees, formatAmount } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { fenkoCardShadow, kBrandOrange, kErrorText, kLine, kMuted, kSurface } from '../../core/theme';
import { CartState } from '../../state/cart_state';
import { EmptyMessage } from '../../widgets/load_state';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { CheckoutScreen } from '../lazy_screens';
import { CheckoutHold, LineMarks, PriceCheckStatus, ReorderNotes } from './cart_notices';
import { checkFoodPrices, useCheckOnOpen } from './price_checks';

/**
 * The food cart: its lines with steppers, the subtotal and the way to checkout. A cart brought
 * back from the device is priced again first; `notes` are what "Order again" has to tell.
 */
export function CartScreen({ notes = [] }: { notes?: readonly string[] }) {
  const cart = useNotifier(CartState);
  const navigator = useNavigator();
  const t = useT();
  const check = useCallback(() => checkFoodPrices(cart), [cart]);
  useCheckOnOpen(cart, check);
  const appBar = <FenkoAppBar title={t('cart.title')} />;

  if (cart.isEmpty) {
    return (
      <Scaffold appBar={appBar}>
        <EmptyMessage text={t('cart.empty')} />
      </Scaffold>
    );
  }

  return (
    <Scaffold
      appBar={appBar}
      footer={
        <Box
          sx={{
            px: 2,
            pt: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom))',
            bgcolor: kSurface,
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            boxShadow: '0 -4px 16px rgba(16,20,24,0.06)',
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', mb: 1.5 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{t('cart.subtotal')}</Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{formatAmount(cart.subtotal)}</Typography>
          </Box>
          <CheckoutHold hasUnavailable={cart.hasUnavailable} />
          <Button
            variant="contained"
            fullWidth
            disabled={!cart.canCheckout}
            onClick={() => void navigator.push(<CheckoutScreen />)}
          >
            {t('cart.proceed')}
          </Button>
        </Box>
      }
    >
      <Box sx={{ px: 2, pt: 1, pb: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20, mb: 1.5 }}>
          {cart.restaurantName ?? ''}
        </Typography>
        <PriceCheckStatus check={cart.priceCheck} onRetry={() => void check()} />
        <ReorderNotes notes={notes} />
        <Box
          component="ul"
          aria-label={t('cart.items')}
          sx={{ listStyle: 'none', m: 0, p: 0, bgcolor: kSurface, borderRadius: '20px', boxShadow: fenkoCardShadow() }}
        >
          {cart.items.map((line, index) => (
            <Fragment key={line.identity}>
              {index > 0 && <Divider component="li" aria-hidden sx={{ mx: 2, borderColor: kLine }} />}
              <Box
                component="li"
                aria-label={line.name}
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.75 }}
              >
                <Box sx={{ flex: 1, minWidth: 0, opacity: line.unavailable ? 0.75 : 1 }}>
                  <Typography sx={{ fontWeight: 700, fontSize: 15.5, lineHeight: 1.3 }}>{line.name}</Typography>
                  {line.addonNames.length > 0 && (
                    <Typography sx={{ fontSize: 12.5, color: kMuted, mt: 0.25 }}>{line.addonNames.join(', ')}</Typography>
                  )}
                  <Typography sx={{ fontWeight: 700, fontSize: 14.5, mt: 0.5 }}>
                    {formatRupees(line.unitPrice + line.addonsPrice)}
                  </Typography>
                  <LineMarks priceWas={line.priceWas} unavailable={line.unavailable} />
                </Box>
                {line.unavailable ? (
                  <Button
                    variant="text"
                    aria-label={t('cart.removeLine', { name: line.name })}
                    onClick={() => cart.updateQuantity(line.menuItemId, line.addonNames, 0)}
                    sx={{ color: kErrorText, fontWeight: 700, flexShrink: 0 }}
                  >
                    {t('cart.remove')}
                  </Button>
                ) : (
                  <QuantityStepper
                    quantity={line.quantity}
                    onChanged={(quantity) => cart.updateQuantity(line.menuItemId, line.addonNames, quantity)}
                  />
                )}
              </Box>
            </Fragment>
          ))}
        </Box>
      </Box>
    </Scaffold>
  );
}

function QuantityStepper({ quantity, onChanged }: { quantity: number; onChanged: (quantity: number) => void }) {
  const t = useT();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <IconButton aria-label={t('cart.decrease')} size="small" onClick={() => onChanged(quantity - 1)} sx={{ color: kBrandOrange }}>
        <RemoveCircleOutlined />
      </IconButton>
      <Typography sx={{ fontWeight: 700, minWidth: 24, textAlign: 'center' }}>
        {quantity}
      </Typography>
      <IconButton aria-label={t('cart.increase')} size="small" onClick={() => onChanged(quantity + 1)} sx={{ color: kBrandOrange }}>
        <AddCircleOutlined />
      </IconButton>
    </Box>
  );
}
