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
