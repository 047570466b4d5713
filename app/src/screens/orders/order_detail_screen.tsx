import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { isolate } from '../../core/bidi';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import { useFeedback } from '../../core/feedback';
import { formatAmount, formatOneDecimal } from '../../core/format';
import { useT } from '../../core/i18n';
import { useMounted } from '../../core/navigator';
import { kAmber, kFieldFill, kInk, kLine, kMuted } from '../../core/theme';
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
import { ContactCard } from '../../widgets/contact_card';
import { DangerOutlinedButton } from '../../widgets/danger_button';
import { DeliveryMap } from '../../widgets/delivery_map';
import { LoadStatePage } from '../../widgets/load_state';
import { liveOrder, useLoad } from '../../state/use_load';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { CancelledRow, StatusSteps } from '../../widgets/status_steps';
import { useCancelAction } from '../../widgets/use_cancel_action';
import { canOrderAgain } from '../../state/order_again';
import { OrderAgainButton } from './order_again';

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
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Set at the first tap, before React has redrawn the disabled button.
  const submittingRef = useRef(false);

  const load = useCallback(() => fetchOrder(orderId), [orderId]);
  // Opened from a review reminder: the form is brought into view once it is drawn.
  const reviewRef = useRef<HTMLElement | null>(null);
  const reviewShown = useRef(!focusReview);
  const {
    value: order,
    error,
    reload,
  } = useLoad(load, {
    otherError: t('orders.detail.loadFailed'),
    live: liveOrder(orderId, kLiveKeys),
  });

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
    if (submittingRef.current || rating < 1) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await reviewOrder(orderId, rating, comment);
      if (mounted()) showSnackBar(t('orders.detail.reviewThanks'));
      void reload();
    } catch (e) {
      if (mounted()) showSnackBar(failureText(e, t('orders.detail.genericError')));
    } finally {
      submittingRef.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  useEffect(() => {
    if (reviewShown.current || reviewRef.current === null) return;
    reviewShown.current = true;
    reviewRef.current.scrollIntoView({ block: 'center' });
  });

  if (error !== null || order === null) {
    return <LoadStatePage error={error} onRetry={() => void reload()} />;
  }

  const partner = order.deliveryPartner;
  return (
    <Scaffold appBar={<FenkoAppBar title={t('orders.detail.title', { number: order.orderNumber })} />}>
      <Box
        sx={{
          px: 2,
          pt: 0.5,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.75,
        }}
      >
        <Typography sx={{ color: kMuted, fontSize: 15, fontWeight: 500 }}>
          {order.restaurant?.name ?? ''}
        </Typography>

        {partner !== null && showsPartner(order.status) && (
          <ContactCard
            label={t('orders.detail.partner')}
            icon={<TwoWheeler aria-hidden />}
            name={partner.name}
            details={`${partner.vehicleType} · ★ ${formatOneDecimal(partner.ratingAvg)}`}
            phone={partner.phone}
          />
        )}

        <Card component="section" aria-label={t('orders.detail.status')} sx={{ p: 2 }}>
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
          <DangerOutlinedButton onClick={() => void cancel()}>
            {t('orders.detail.cancel')}
          </DangerOutlinedButton>
        )}

        {canOrderAgain(order.status) && <OrderAgainButton order={order} />}

        {showsReviewForm(order.status) && order.review === null && (
          <Card component="section" ref={reviewRef} aria-label={t('orders.detail.rate')} sx={{ p: 2 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
              {t('orders.detail.rate')}
            </Typography>
            <Box sx={{ display: 'flex', gap: 0.25, my: 1, ml: -0.75 }}>
              {[1, 2, 3, 4, 5].map((n) => (
                <IconButton
                  key={n}
                  aria-label={t('orders.detail.stars', { count: n })}
                  aria-pressed={n <= rating}
                  onClick={() => setRating(n)}
                  sx={{ color: kAmber }}
                >
                  {n <= rating ? <Star sx={{ fontSize: 32 }} /> : <StarBorder sx={{ fontSize: 32 }} />}
                </IconButton>
              ))}
            </Box>
            {rating === 0 && (
              <Typography sx={{ color: kMuted, fontSize: 13, mt: -0.5, mb: 1 }}>
                {t('orders.detail.pickStars')}
              </Typography>
            )}
            <TextField
              hiddenLabel
              multiline
              maxRows={2}
              minRows={2}
              placeholder={t('orders.detail.comment')}
              value={comment}
              onChange={(event) => setComment(event.target.value)}
              slotProps={{ htmlInput: { 'aria-label': t('orders.detail.comment') } }}
              sx={{
                '& .MuiFilledInput-root': {
                  px: 0,
                  bgcolor: kFieldFill,
                  '&:hover, &.Mui-focused': { bgcolor: kFieldFill },
                },
              }}
            />
            <Button
              variant="contained"
              fullWidth
              disabled={submitting || rating === 0}
              onClick={() => void submitReview()}
              sx={{ mt: 1.5 }}
            >
              {submitting ? t('orders.detail.submitting') : t('orders.detail.submit')}
            </Button>
          </Card>
        )}

        {order.review !== null && (
          <Card component="section" ref={reviewRef} aria-label={t('orders.detail.yourReview')} sx={{ p: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 15 }}>
                {t('orders.detail.yourReviewLead')}
              </Typography>
              <Box
                role="img"
                aria-label={t('orders.detail.reviewStars', { rating: order.review.rating })}
                sx={{ display: 'flex', color: kAmber }}
              >
                {[1, 2, 3, 4, 5].map((n) =>
                  n <= order.review!.rating ? (
                    <Star key={n} sx={{ fontSize: 18 }} />
                  ) : (
                    <StarBorder key={n} sx={{ fontSize: 18 }} />
                  ),
                )}
              </Box>
            </Box>
            {order.review.comment !== null && order.review.comment !== '' && (
              <Typography className="fenko-text" sx={{ color: kMuted, fontSize: 14, mt: 0.75 }}>
                {order.review.comment}
              </Typography>
            )}
          </Card>
        )}

        <Card component="section" aria-label={t('orders.detail.bill')} sx={{ p: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 0.75 }}>
            {t('orders.detail.items')}
          </Typography>
          {order.items.map((line) => (
            <BillRow
              key={line.id}
              label={`${line.quantity} × ${isolate(line.nameSnapshot)}`}
              amount={line.subtotal}
            />
          ))}
          <Divider sx={{ my: 1, borderColor: kLine }} />
          {orderBillLines(order).map((line) => (
            <BillRow key={line.label} label={line.label} amount={line.amount} muted />
          ))}
          <Divider sx={{ my: 1, borderColor: kLine }} />
          <BillRow label={t('orders.detail.total')} amount={order.totalAmount} bold />
        </Card>

        <Card component="section" aria-label={t('orders.detail.delivery')} sx={{ p: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 0.75 }}>
            {t('orders.detail.delivery')}
          </Typography>
          <Typography className="fenko-text" sx={{ fontSize: 14.5 }}>
            {order.address?.full ?? ''}
          </Typography>
          {order.deliveryInstructions !== null && order.deliveryInstructions.trim() !== '' && (
            <Typography className="fenko-text" sx={{ fontSize: 14, mt: 0.5 }}>
              {t('orders.detail.instructions', { text: order.deliveryInstructions })}
            </Typography>
          )}
          <Typography sx={{ color: kMuted, fontSize: 13.5, mt: 0.5 }}>
            {paymentText(order.paymentMethod, order.paymentStatus, order.totalAmount)}
          </Typography>
        </Card>
      </Box>
    </Scaffold>
  );
}

function BillRow({
  label,
  amount,
  bold = false,
  muted = false,
}: {
  label: string;
  amount: number;
  bold?: boolean;
  muted?: boolean;
}) {
  const sx = { fontWeight: bold ? 800 : 500, fontSize: bold ? 16 : 14.5, color: muted ? kMuted : kInk };
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.4 }}
    >
      <Typography className="fenko-text" sx={sx}>
        {label}
      </Typography>
      <Typography sx={{ ...sx, flexShrink: 0 }}>{formatAmount(amount)}</Typography>
    </Box>
  );
}
