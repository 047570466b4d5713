/*
 * Shows one food order, with live updates for its id, and lets the customer cancel it, order it
 * again or review it. useLoad fetches the order, and its status then decides which cards and
 * buttons are drawn. Cancelling and reviewing go to the server and hand over to the same reload,
 * so what the page shows comes from the fetched order and not from a local change. The stars and
 * the comment are kept in this component, above the cards, so they outlast a reload that redraws
 * the form.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { isolate } from '../../core/bidi';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import { useFeedback } from '../../core/feedback';
import { formatOneDecimal } from '../../core/format';
import { useT } from '../../core/i18n';
import { useMounted } from '../../core/navigator';
import { failureText } from '../../data/errors';
import { cancelOrder, fetchOrder, reviewOrder } from '../../data/food_orders';
import { foodDeliveryRoute } from '../../models/delivery';
import { orderBillLines } from '../../models/food_bill';
import { paymentText } from '../../models/payment';
import {
  canCancelOrder,
  kOrderTimelineSteps,
  OrderStatus,
  orderTimelineIndex,
  showsPartner,
  showsReviewForm,
} from '../../models/order';
import { BillRow } from '../../widgets/bill_row';
import { Button } from '../../widgets/button';
import { Card } from '../../widgets/card';
import { ContactCard } from '../../widgets/contact_card';
import { DeliveryMap } from '../../widgets/delivery_map';
import { Divider } from '../../widgets/divider';
import { IconButton } from '../../widgets/icon_button';
import { LoadStatePage } from '../../widgets/load_state';
import { liveOrder, useLoad } from '../../state/use_load';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { CancelledRow, StatusSteps } from '../../widgets/status_steps';
import { TextField } from '../../widgets/text_field';
import { useCancelAction } from '../../widgets/use_cancel_action';
import { canOrderAgain } from '../../state/order_again';
import { OrderAgainButton } from './order_again';
import css from './order_detail_screen.module.css';

/**
 * Held outside the component so that each render hands over the same array instead of a new one.
 */
const kLiveKeys = ['orderId'] as const;

/** The live page of one food order. */
export function OrderDetailScreen({
  orderId,
  focusReview = false,
}: {
  orderId: string;
  focusReview?: boolean;
}) {
  const mounted = useMounted();
  const { showSnackBar } = useFeedback();
  const t = useT();
  // No star until the customer picks one: a review is their rating, not ours.
  const [rating, setRating] = useState(0);
  // Optional: it is sent as typed, even when empty, whereas a rating is required.
  const [comment, setComment] = useState('');
  // Drives the button's label and its disabled state; the ref below is what stops a second
  // request.
  const [submitting, setSubmitting] = useState(false);
  // Set at the first tap, before React has redrawn the disabled button.
  const submittingRef = useRef(false);

  // Keeps its identity until orderId changes, so a plain re-render, such as a keystroke in the
  // comment, does not hand useLoad a new loader.
  const load = useCallback(() => fetchOrder(orderId), [orderId]);
  // Opened from a review reminder: the form is brought into view once it is drawn.
  const reviewRef = useRef<HTMLElement | null>(null);
  // Tells whether the scroll is over and done with. Without focusReview it starts as true, so the
  // effect below never scrolls; with it, it starts as false and turns true at the first scroll.
  const reviewShown = useRef(!focusReview);
  const {
    value: order,
    error,
    reload,
  } = useLoad(load, {
    otherError: t('orders.detail.loadFailed'),
    live: liveOrder(orderId, kLiveKeys),
  });

  // Bundles the texts of the question, the request and the reload that follows it; the cancel
  // button only has to call the function returned here.
  const cancel = useCancelAction(
    {
      title: t('orders.detail.cancelTitle'),
      content: t('orders.detail.cancelContent'),
      cancelLabel: t('orders.detail.keepOrder'),
    },
    () => cancelOrder(orderId),
    reload,
  );

  const submitReview = async () => {
    // Reads the ref, not the submitting state: two quick taps can run in the same render, where
    // the state is still false for both. The rating test repeats the button's own rule, so zero
    // stars are not sent whichever way this is called.
    if (submittingRef.current || rating < 1) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await reviewOrder(orderId, rating, comment);
      // The customer may leave while the request is running; mounted() then keeps the message off
      // the page they have moved to.
      if (mounted()) showSnackBar(t('orders.detail.reviewThanks'));
      // Once the reloaded order carries the review, the form gives way to the card that shows it.
      void reload();
    } catch (e) {
      // The stars and the comment are left as they are, so the customer can send them again.
      if (mounted()) showSnackBar(failureText(e, t('orders.detail.genericError')));
    } finally {
      // Runs after success and failure alike, or a failed attempt would block the next one. The
      // ref can be reset at any time, while the state is set only if the page is still there.
      submittingRef.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  // Has no dependency list because setting a ref causes no render and so could not trigger the
  // effect. The first render draws the load page, reviewRef is null and nothing happens; a later
  // one has a review card, scrolls to it and sets the flag, so live updates after that do not pull
  // the page back.
  useEffect(() => {
    if (reviewShown.current || reviewRef.current === null) return;
    reviewShown.current = true;
    reviewRef.current.scrollIntoView({ block: 'center' });
  });

  // Covers a failure and also the time before the first answer, when error is still null. From
  // here on order is known to be set; the hooks all have to stay above this return.
  if (error !== null || order === null) {
    return <LoadStatePage error={error} onRetry={() => void reload()} />;
  }

  // Having a partner is not enough for the contact card: showsPartner must also allow the order's
  // status.
  const partner = order.deliveryPartner;
  // A cancelled order gets a single row in place of the steps. The two review cards exclude each
  // other, as the form needs order.review to be null and the other needs it set, so both can use
  // reviewRef, and a reminder for an order already reviewed scrolls to that review. Stars are
  // filled up to the rating: 3 gives three full and two outlined.
  return (
    <Scaffold appBar={<FenkoAppBar title={t('orders.detail.title', { number: order.orderNumber })} />}>
      <div className={css.body}>
        <p className={css.restaurant}>{order.restaurant?.name ?? ''}</p>

        {partner !== null && showsPartner(order.status) && (
          <ContactCard
            label={t('orders.detail.partner')}
            icon={<TwoWheeler aria-hidden />}
            name={partner.name}
            details={`${partner.vehicleType} · ★ ${formatOneDecimal(partner.ratingAvg)}`}
            phone={partner.phone}
          />
        )}

        <Card as="section" aria-label={t('orders.detail.status')} className={css.card}>
          {order.status === OrderStatus.CANCELLED ? (
            <CancelledRow text={t('orders.detail.cancelled')} />
          ) : (
            <StatusSteps
              label={t('orders.detail.progress')}
              steps={kOrderTimelineSteps}
              current={orderTimelineIndex(order.status)}
              rail
            />
          )}
        </Card>

        <DeliveryMap route={foodDeliveryRoute(order)} originKind="restaurant" status={order.status} />

        {canCancelOrder(order.status) && (
          <Button variant="outlined" tone="danger" onClick={() => void cancel()}>
            {t('orders.detail.cancel')}
          </Button>
        )}

        {canOrderAgain(order.status) && <OrderAgainButton order={order} />}

        {showsReviewForm(order.status) && order.review === null && (
          <Card as="section" ref={reviewRef} aria-label={t('orders.detail.rate')} className={css.card}>
            <h2 className={css.heading}>{t('orders.detail.rate')}</h2>
            <div className={css.stars}>
              {[1, 2, 3, 4, 5].map((n) => (
                <IconButton
                  key={n}
                  tone="inherit"
                  aria-label={t('orders.detail.stars', { count: n })}
                  aria-pressed={n <= rating}
                  onClick={() => setRating(n)}
                  className={css.star}
                >
                  {n <= rating ? <Star /> : <StarBorder />}
                </IconButton>
              ))}
            </div>
            {rating === 0 && <p className={css.pickStars}>{t('orders.detail.pickStars')}</p>}
            <TextField
              onSurface
              multiline
              rows={2}
              placeholder={t('orders.detail.comment')}
              value={comment}
              onChange={setComment}
            />
            <Button
              variant="filled"
              fullWidth
              disabled={submitting || rating === 0}
              onClick={() => void submitReview()}
              className={css.submit}
            >
              {submitting ? t('orders.detail.submitting') : t('orders.detail.submit')}
            </Button>
          </Card>
        )}

        {order.review !== null && (
          <Card as="section" ref={reviewRef} aria-label={t('orders.detail.yourReview')} className={css.card}>
            <div className={css.reviewLine}>
              <p className={css.reviewLead}>{t('orders.detail.yourReviewLead')}</p>
              <div
                role="img"
                aria-label={t('orders.detail.reviewStars', { rating: order.review.rating })}
                className={css.reviewStars}
              >
                {[1, 2, 3, 4, 5].map((n) =>
                  n <= order.review!.rating ? <Star key={n} /> : <StarBorder key={n} />,
                )}
              </div>
            </div>
            {order.review.comment !== null && order.review.comment !== '' && (
              <p className={`${css.reviewComment} fenko-text`}>{order.review.comment}</p>
            )}
          </Card>
        )}

        <Card as="section" aria-label={t('orders.detail.bill')} className={css.card}>
          <h2 className={css.billHeading}>{t('orders.detail.items')}</h2>
          {order.items.map((line) => (
            <BillRow
              key={line.id}
              label={`${line.quantity} × ${isolate(line.nameSnapshot)}`}
              amount={line.subtotal}
            />
          ))}
          <Divider className={css.divider} />
          {orderBillLines(order).map((line) => (
            <BillRow key={line.label} label={line.label} amount={line.amount} waived={line.waived} />
          ))}
          <Divider className={css.divider} />
          <BillRow label={t('orders.detail.total')} amount={order.totalAmount} total />
        </Card>

        <Card as="section" aria-label={t('orders.detail.delivery')} className={css.card}>
          <h2 className={css.billHeading}>{t('orders.detail.delivery')}</h2>
          <p className={`${css.address} fenko-text`}>{order.address?.full ?? ''}</p>
          {order.deliveryInstructions !== null && order.deliveryInstructions.trim() !== '' && (
            <p className={`${css.instructions} fenko-text`}>
              {t('orders.detail.instructions', { text: order.deliveryInstructions })}
            </p>
          )}
          <p className={css.payment}>
            {paymentText(order.paymentMethod, order.paymentStatus, order.totalAmount)}
          </p>
        </Card>
      </div>
    </Scaffold>
  );
}
