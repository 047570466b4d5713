/*
 * Loads one grocery order by its id and shows its rider, progress, map, items, bill, address and
 * payment. The order's status steers the page: it decides whether the rider card, the timeline,
 * the cancel button and the order-again button appear. Nothing is changed locally; cancelling goes
 * through the backend call and is given the same `reload` that the error page uses, so what is
 * shown comes from the loaded order.
 */
import { useCallback } from 'react';
import { isolate } from '../../core/bidi';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import { useT } from '../../core/i18n';
import { orderBillLines } from '../../models/food_bill';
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
import { BillRow } from '../../widgets/bill_row';
import { Button } from '../../widgets/button';
import { Card } from '../../widgets/card';
import { ContactCard } from '../../widgets/contact_card';
import { DeliveryMap } from '../../widgets/delivery_map';
import { Divider } from '../../widgets/divider';
import { LoadStatePage } from '../../widgets/load_state';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { CancelledRow, StatusSteps } from '../../widgets/status_steps';
import { useCancelAction } from '../../widgets/use_cancel_action';
import { canOrderAgain } from '../../state/order_again';
import { GroceryOrderAgainButton } from '../orders/order_again';
import css from './grocery_order_detail_screen.module.css';

/**
 * Names the field under which a live message carries this order's id. As a module constant it is
 * the same array on every render.
 */
const kLiveKeys = ['orderId'] as const;

/** The live page of one grocery order. */
export function GroceryOrderDetailScreen({ orderId }: { orderId: string }) {
  // The function changes only with `orderId`, so rerenders alone do not give `useLoad` a new
  // loader, while a different order does.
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
  // `useCancelAction` receives the texts of the question, the request and `reload`. The button
  // below merely starts this action, and the status on the page changes only when a newer order
  // has been loaded.
  const cancel = useCancelAction(
    { title: t('grocery.order.cancelQuestion'), cancelLabel: t('grocery.order.keep') },
    () => cancelGroceryOrder(orderId),
    reload,
  );

  // All hooks are called above this return, since React needs the same hooks in the same order on
  // every render; a new hook must not be added below it. An error takes precedence even if an
  // order is already held. A null error with a null order means there is nothing to show yet.
  // After this point `order` is non-null for the compiler too.
  if (error !== null || order === null) {
    return <LoadStatePage error={error} onRetry={() => void reload()} />;
  }

  // Can be null, and a rider alone is not enough: the card also needs a status for which
  // `showsRider` is true.
  const rider = order.deliveryPartner;
  // A cancelled order is caught before `groceryTimelineIndex` is asked, so it gets its own row in
  // place of the steps. In the items, `isolate` keeps a right-to-left name from reordering the
  // quantity beside it, as in "2 × name". `packagingFee: 0` comes after the spread and so wins
  // over any such field in the order. The bill rows use their label as the React key, so labels
  // must be unique within a bill. The total is the order's own `totalAmount`, not a sum made here.
  return (
    <Scaffold appBar={<FenkoAppBar title={t('grocery.order.title', { number: order.orderNumber })} />}>
      <div className={css.body}>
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
        <div className={css.gap} />

        <Card as="section" aria-label={t('grocery.order.status')} className={css.card}>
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
          <Button variant="outlined" tone="danger" className={css.cancel} onClick={() => void cancel()}>
            {t('grocery.order.cancel')}
          </Button>
        )}

        {canOrderAgain(order.status) && (
          <div className={css.again}>
            <GroceryOrderAgainButton order={order} />
          </div>
        )}

        <Card as="section" aria-label={t('grocery.order.items')} className={css.section}>
          <h2 className={css.heading}>{t('grocery.order.items')}</h2>
          {order.items.map((line) => (
            <BillRow
              key={line.id}
              label={`${line.quantity} × ${isolate(line.nameSnapshot)}`}
              amount={line.subtotal}
            />
          ))}
          <Divider className={css.divider} />
          {orderBillLines({ ...order, packagingFee: 0 }).map((line) => (
            <BillRow key={line.label} label={line.label} amount={line.amount} waived={line.waived} />
          ))}
          <Divider className={css.divider} />
          <BillRow label={t('grocery.order.total')} amount={order.totalAmount} total />
        </Card>

        <Card as="section" aria-label={t('grocery.order.deliveryDetails')} className={css.section}>
          <h2 className={css.headingTight}>{t('grocery.order.deliveryDetails')}</h2>
          <p className={`${css.address} fenko-text`}>{order.address?.full ?? ''}</p>
          <p className={css.payment}>
            {paymentText(order.paymentMethod, order.paymentStatus, order.totalAmount)}
          </p>
        </Card>
      </div>
    </Scaffold>
  );
}
