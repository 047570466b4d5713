import { ApiClient } from '../core/api_client';
import { asListOf, asObject, decimal } from '../core/json';
import { readWalletBalance, WalletTransaction } from '../models/wallet';
import { pageKeys, readTotal, type PageAnswer } from './paging';

const kTransactionPageSize = 30;

/** The wallet balance in rupees. */
export async function fetchWalletBalance(): Promise<number> {
  return readWalletBalance(asObject(await ApiClient.instance.get('/wallet/me')));
}

/** The newest wallet transactions, newest first. */
export async function fetchWalletTransactions(): Promise<WalletTransaction[]> {
  const page = asObject(
    await ApiClient.instance.get('/wallet/me/transactions', { query: { pageSize: kTransactionPageSize } }),
  );
  return asListOf(page.items, WalletTransaction.fromJson);
}

/** One page of the wallet's transactions, newest first. */
export async function fetchWalletTransactionsPage(
  page: number,
  pageSize: number,
): Promise<PageAnswer<WalletTransaction>> {
  const body = asObject(
    await ApiClient.instance.get('/wallet/me/transactions', { query: pageKeys(page, pageSize) }),
  );
  return { items: asListOf(body.items, WalletTransaction.fromJson), total: readTotal(body) };
}

/** Adds demonstration credit; the amount is sent as a decimal number. */
export async function topUpWallet(amount: number): Promise<void> {
  // A repeat after a lost answer carries the same key, so the backend credits once.
  await ApiClient.instance.post('/wallet/me/topup', { amount: decimal(amount) }, { idempotent: true });
}
