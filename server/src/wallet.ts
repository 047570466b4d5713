/*
 * Keeps one balance per user in `wallets` and records each debit or credit above zero in
 * `wallet_transactions`. Both movements round the amount, change the balance and then write the
 * entry, whose amount is positive with the direction in `type`. Balance and ledger agree only
 * while those two writes commit together.
 */
import type { Db } from './db';
import { HttpError, newId, nowIso, round2 } from './http';
import { keptText } from './language';
import { one, run } from './store';
import { type Said, said } from './texts';

export function walletBalance(db: Db, userId: string): number {
  const row = one<{ balance: number }>(db, 'SELECT balance FROM wallets WHERE user_id = ?', userId);
  return row?.balance ?? 0;
}

function ensureWallet(db: Db, userId: string): void {
  // An existing balance is left alone. Without this row the later UPDATE would match nothing and
  // the money would be lost silently.
  run(db, 'INSERT OR IGNORE INTO wallets (user_id, balance) VALUES (?, 0)', userId);
}

/** Call inside the transaction that records what is paid for. */
/** `reason` is kept in the customer's language of this moment (see `keptText`). */
export function debitWallet(
  db: Db,
  userId: string,
  amount: number,
  reason: Said | string,
  at = nowIso(),
): void {
  ensureWallet(db, userId);
  const value = round2(amount);
  if (value <= 0) return;
  const balance = walletBalance(db, userId);
  // The tolerance forgives floating-point noise: 0.7999999999999999 still pays for 0.8.
  if (balance + 1e-9 < value) {
    throw new HttpError(
      409,
      said('wallet.insufficient', { balance: balance.toFixed(2), amount: value.toFixed(2) }),
    );
  }
  run(db, 'UPDATE wallets SET balance = ? WHERE user_id = ?', round2(balance - value), userId);
  run(
    db,
    'INSERT INTO wallet_transactions (id, user_id, type, amount, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    newId(),
    userId,
    'DEBIT',
    value,
    keptText(db, userId, reason),
    at,
  );
}

export function creditWallet(
  db: Db,
  userId: string,
  amount: number,
  reason: Said | string,
  at = nowIso(),
): void {
  ensureWallet(db, userId);
  const value = round2(amount);
  // Zero and negative amounts leave balance and ledger untouched, so a credit cannot act as a
  // debit.
  if (value <= 0) return;
  run(db, 'UPDATE wallets SET balance = ROUND(balance + ?, 2) WHERE user_id = ?', value, userId);
  run(
    db,
    'INSERT INTO wallet_transactions (id, user_id, type, amount, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    newId(),
    userId,
    'CREDIT',
    value,
    keptText(db, userId, reason),
    at,
  );
}
