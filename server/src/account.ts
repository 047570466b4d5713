import type { Ctx } from './context';
import { HttpError, nowIso } from './http';
import { inTransaction } from './lifecycle';
import { one, run } from './store';

/**
 * Ends every session of a customer at once: refresh tokens are gone, and tokens already verified are
 * checked again on their next request (where a deleted customer no longer passes).
 */
export function revokeCustomerSessions(ctx: Pick<Ctx, 'db' | 'tokens'>, userId: string): void {
  // Revoked first, so cached verifications and open sockets end too; then the rows go with the account.
  ctx.tokens.revokeAllOf(userId);
  run(ctx.db, 'DELETE FROM refresh_tokens WHERE user_id = ?', userId);
}

const kInProgress = `
  SELECT 1 FROM orders WHERE user_id = @user AND status NOT IN ('DELIVERED', 'CANCELLED')
  UNION ALL SELECT 1 FROM grocery_orders WHERE user_id = @user AND status NOT IN ('DELIVERED', 'CANCELLED')
  UNION ALL SELECT 1 FROM rides WHERE user_id = @user AND status NOT IN ('COMPLETED', 'CANCELLED')
  LIMIT 1`;

/**
 * Deletes a customer's account. What identifies or locates them goes (contact, password, addresses,
 * notifications, the addresses and notes on orders and rides, review comments); the amounts of
 * orders, rides and the wallet stay, under a row that nobody can sign in to, so the books still add up.
 */
export function deleteCustomer(ctx: Ctx, userId: string): void {
  const { db, hub } = ctx;
  // A partner or driver is on the way: the account goes once that has ended.
  if (one(db, kInProgress, { user: userId })) {
    throw new HttpError(409, 'account.inProgress');
  }
  inTransaction(db, hub, () => {
    run(
      db,
      `UPDATE users SET name = NULL, email = NULL, phone = NULL, password_hash = '', deleted_at = ?
       WHERE id = ?`,
      nowIso(),
      userId,
    );
    revokeCustomerSessions(ctx, userId);
    for (const table of ['addresses', 'notifications', 'idempotency_keys']) {
      run(db, `DELETE FROM ${table} WHERE user_id = ?`, userId);
    }
    run(db, 'UPDATE orders SET address_json = NULL, delivery_instructions = NULL WHERE user_id = ?', userId);
    run(db, 'UPDATE grocery_orders SET address_json = NULL WHERE user_id = ?', userId);
    // The columns are required: an empty place stands for the erased one.
    run(
      db,
      `UPDATE rides SET pickup_address = '', drop_address = '', pickup_lat = 0, pickup_lng = 0,
         drop_lat = 0, drop_lng = 0, driver_start_lat = NULL, driver_start_lng = NULL,
         driver_lat = NULL, driver_lng = NULL
       WHERE user_id = ?`,
      userId,
    );
    // Ratings stay: the restaurants' averages are made of them.
    run(db, 'UPDATE reviews SET comment = NULL WHERE user_id = ?', userId);
  });
}
