import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { isolate } from '../../core/bidi';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import { formatAmount } from '../../core/format';
import { useT } from '../../core/i18n';
import { orderBillLines } from '../../models/food_bill';
import { kLine, kMuted } from '../../core/theme';
import { cancelGroceryOrder, fetchGroceryOrder } from '../../data/grocery';
import { groceryDeliveryRoute } from '../../models/delivery';
import {
  canCancelGroceryOrder,
  GroceryOrderStatus,
  groceryTimelineIndex,
  kGroceryTimelineSteps,
  showsRider,
} from '../../models/grocery';
import { paymentText } from '../../models/payment';
import { liveOrder, useLoad } from '../../state/use_load';
import { ContactCard } from '../../widgets/contact_card';
import { DangerOutlinedButton } from '../../widgets/danger_button';
import { DeliveryMap } from '../../widgets/delivery_map';
import { LoadStatePage } from '../../widgets/load_state';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { CancelledRow, StatusSteps } from '../../widgets/status_steps';
import { useCancelAction } from '../../widgets/use_cancel_action';
import { canOrderAgain } from '../../state/order_again';
import { GroceryOrderAgainButton } from '../orders/order_again';

const kLiveKeys = ['orderId'] as const;

function _AmountRow({ label, amount, bold = false }: { label: string; amount: number; bold?: boolean }) {
  const weight = bold ? 800 : 500;
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}
    >
      <Typography className="fenko-text" sx={{ fontWeight: weight, fontSize: bold ? 16 : 14.5 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: weight, fontSize: bold ? 16 : 14.5, flexShrink: 0 }}>
        {formatAmount(amount)}
      </Typography>
    </Box>
  );
}

/** The live page of one grocery order. */
export function GroceryOrderDetailScreen({ orderId }: { orderId: string }) {
  const fetchOrder = useCallback(() => fetchGroceryOrder(orderId), [orderId]);
  const t = useT();
  // A malformed order is not reported: the page keeps what it showed.
  const {
    value: order,
    error,
    reload,
  } = useLoad(fetchOrder, {
    otherError: null,
    live: liveOrder(orderId, kLiveKeys),
  });
  const cancel = useCancelAction(
    { title: t('grocery.order.cancelQuestion'), cancelLabel: t('grocery.order.keep') },
    () => cancelGroceryOrder(orderId),
    reload,
  );

  if (error !== null || order === null) {
    return <LoadStatePage error={error} onRetry={() => void reload()} />;
  }

  const rider = order.deliveryPartner;
  return (
    <Scaffold appBar={<FenkoAppBar title={t('grocery.order.title', { number: order.orderNumber })} />}>
      <Box
        sx={{
          px: 2,
          pt: 0.5,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {rider !== null && showsRider(order.status) && (
          <ContactCard
            label={t('grocery.order.rider')}
            icon={<TwoWheeler aria-hidden />}
            name={rider.name}
            details={rider.vehicleType}
            phone={rider.phone}
            py={1.5}
          />
        )}
        <Box sx={{ height: 8, flexShrink: 0 }} />

        <Card component="section" aria-label={t('grocery.order.status')} sx={{ p: 2 }}>
          {order.status === GroceryOrderStatus.CANCELLED ? (
            <CancelledRow text={t('grocery.order.cancelled')} compact />
          ) : (
            <StatusSteps
              label={t('grocery.order.progress')}
              steps={kGroceryTimelineSteps}
              current={groceryTimelineIndex(order.status)}
              compact
            />
          )}
        </Card>

        <DeliveryMap route={groceryDeliveryRoute(order)} originKind="store" status={order.status} mt={2} />

        {canCancelGroceryOrder(order.status) && (
          <DangerOutlinedButton mt={1.5} onClick={() => void cancel()}>
            {t('grocery.order.cancel')}
          </DangerOutlinedButton>
        )}

        {canOrderAgain(order.status) && (
          <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column' }}>
            <GroceryOrderAgainButton order={order} />
          </Box>
        )}

        <Card component="section" aria-label={t('grocery.order.items')} sx={{ p: 2, mt: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
            {t('grocery.order.items')}
          </Typography>
          {order.items.map((line) => (
            <_AmountRow
              key={line.id}
              label={`${line.quantity} × ${isolate(line.nameSnapshot)}`}
              amount={line.subtotal}
            />
          ))}
          <Divider sx={{ my: 1, borderColor: kLine }} />
          {orderBillLines({ ...order, packagingFee: 0 }).map((line) => (
            <_AmountRow key={line.label} label={line.label} amount={line.amount} />
          ))}
          <Divider sx={{ my: 1, borderColor: kLine }} />
          <_AmountRow label={t('grocery.order.total')} amount={order.totalAmount} bold />
        </Card>

        <Card component="section" aria-label={t('grocery.order.deliveryDetails')} sx={{ p: 2, mt: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
            {t('grocery.order.deliveryDetails')}
          </Typography>
          <Typography className="fenko-text" sx={{ fontSize: 14.5, mt: '6px' }}>
            {order.address?.full ?? ''}
          </Typography>
          <Typography sx={{ color: kMuted, fontSize: 13.5, mt: '6px' }}>
            {paymentText(order.paymentMethod, order.paymentStatus, order.totalAmount)}
          </Typography>
        </Card>
      </Box>
    </Scaffold>
  );
}
