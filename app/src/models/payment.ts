import { formatAmount, statusLabel } from '../core/format';
import { t } from '../core/i18n';

/** How a customer pays for an order or a ride: cash (or card) on delivery, or the Fenko Wallet. */
export type PaymentMethod = 'COD' | 'WALLET';

export const PaymentMethods = { COD: 'COD', WALLET: 'WALLET' } as const satisfies Record<
  PaymentMethod,
  PaymentMethod
>;

/** The payment method as order pages name it, in the current language. */
export function paymentMethodLabel(paymentMethod: string): string {
  return paymentMethod === PaymentMethods.WALLET ? t('common.payment.wallet') : t('common.payment.cod');
}

/**
 * How an order's payment reads: what was paid, refunded or is still due at the door
 * ("Cash on delivery · pay ₹343.25 at the door"). A combination the app does not know shows
 * the method and the backend's status.
 */
export function paymentText(paymentMethod: string, paymentStatus: string, amount: number): string {
  if (paymentMethod === PaymentMethods.WALLET) {
    if (paymentStatus === 'PAID') return t('common.payment.paidByWallet');
    if (paymentStatus === 'REFUNDED') return t('common.payment.refundedToWallet');
    if (paymentStatus === 'PENDING') return t('common.payment.walletPending');
  } else if (paymentMethod === PaymentMethods.COD) {
    if (paymentStatus === 'PENDING') return t('common.payment.codDue', { amount: formatAmount(amount) });
    if (paymentStatus === 'PAID') return t('common.payment.codPaid');
    if (paymentStatus === 'CANCELLED') return t('common.payment.nothingDue');
  }
  return t('common.payment.other', {
    method: paymentMethodLabel(paymentMethod),
    status: statusLabel(paymentStatus),
  });
}
