/*
 * Shows a customer's wallet balance and history and takes top-ups. A top-up runs inside
 * answerOnce, whose callback checks the cap, credits the wallet and reads the new balance back.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { HttpError, parseOr400, sentence } from '../http';
import { answerOnce } from '../idempotency';
import { pageQuery } from '../schemas';
import { ownPage, walletTxJson } from '../store';
import { creditWallet, walletBalance } from '../wallet';
import { said } from '../texts';

/** Demonstration credit: one top-up of at most this, and no balance above the cap. */
export const kMaxTopUp = 10_000;
/**
 * A balance may reach this figure exactly; a top-up that would pass it is refused.
 */
export const kMaxBalance = 100_000;

/**
 * Amounts have at most two decimals. The tolerance absorbs floating-point noise: 1.15 * 100 is
 * 114.99999999999999 and passes, while 1.155 gives about 115.5, half away from a whole number, and
 * fails.
 */
const topUpBody = z.object({
  amount: z
    .number(sentence('wallet.amountMissing'))
    .positive(sentence('wallet.amountPositive'))
    .max(kMaxTopUp, sentence('wallet.amountTooLarge', { max: kMaxTopUp }))
    .refine((n) => Math.abs(Math.round(n * 100) - n * 100) < 1e-6, sentence('wallet.amountPaise')),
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
      // At a balance of 95,000, a top-up of 5,000 passes and 5,001 gets a 409 with nothing
      // credited.
      if (walletBalance(db, req.userId) + amount > kMaxBalance) {
        throw new HttpError(409, said('wallet.balanceCap', { max: kMaxBalance }));
      }
      creditWallet(db, req.userId, amount, said('wallet.topUp'));
      return { status: 200, body: walletJson(walletBalance(db, req.userId)) };
    }),
  );
}
