/*
 * Shows the caller's wallet and its transactions and adds demonstration credit. The top-up runs
 * inside `answerOnce`, so its callback returns a status and body instead of replying itself.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { HttpError, parseOr400 } from '../http';
import { answerOnce } from '../idempotency';
import { pageQuery } from '../schemas';
import { ownPage, walletTxJson } from '../store';
import { creditWallet, walletBalance } from '../wallet';

/** Demonstration credit: one top-up of at most this, and no balance above the cap. */
export const kMaxTopUp = 10_000;
export const kMaxBalance = 100_000;

/**
 * The last check allows for floating point: 1.1 * 100 gives 110.00000000000001 and passes, while
 * 10.255 comes to about 1025.5 and is refused.
 */
const topUpBody = z.object({
  amount: z
    .number('Enter the amount to add.')
    .positive('Enter an amount greater than ₹0.')
    .max(kMaxTopUp, `You can add at most ₹${kMaxTopUp} at a time.`)
    .refine((n) => Math.abs(Math.round(n * 100) - n * 100) < 1e-6, 'Enter an amount in rupees and paise.'),
});

const walletJson = (balance: number) => ({ balance, currency: 'INR' });

export function walletRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, hub } = ctx;

  app.get('/wallet/me', async (req) => walletJson(walletBalance(db, req.userId)));

  app.get('/wallet/me/transactions', async (req) => {
    const q = parseOr400(pageQuery, req.query, 'query');
    return ownPage(db, 'wallet_transactions', req.userId, q, (rows) => rows.map(walletTxJson));
  });

  app.post('/wallet/me/topup', async (req, reply) =>
    answerOnce(db, hub, req, reply, 'POST /wallet/me/topup', () => {
      const { amount } = parseOr400(topUpBody, req.body);
      // The cap itself may be reached: 95000 + 5000 passes, 95001 + 5000 does not.
      if (walletBalance(db, req.userId) + amount > kMaxBalance) {
        throw new HttpError(409, `A demo wallet can hold at most ₹${kMaxBalance}.`);
      }
      creditWallet(db, req.userId, amount, 'Added money to wallet (demo)');
      // Read again after the credit, so the answer shows the stored balance.
      return { status: 200, body: walletJson(walletBalance(db, req.userId)) };
    }),
  );
}
