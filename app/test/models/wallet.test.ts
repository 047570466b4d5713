/*
 * Checks the reading of a wallet balance and of single wallet transactions from JSON. Values are
 * given as JSON text, so a bare 500 is a number and a quoted one a string, and amounts in quotes
 * must be refused. The transaction tests vary one complete credit record key by key.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../src/core/json';
import { readWalletBalance, Wallet, WalletTransaction } from '../../src/models/wallet';
import { q, readCase, type Lexemes } from '../support/json_text';

describe('wallet record', () => {
  // The notation does not matter: 1e3 and 1000 both read as 1000. Both entry points must agree on
  // the number.
  it.each<[string, number]>([
    ['1250.5', 1250.5],
    ['0', 0],
    ['1000', 1000],
    ['1e3', 1000],
  ])('reads a balance of %s and ignores other keys', (lexeme, balance) => {
    expect(readCase(Wallet.fromJson, { balance: lexeme, currency: q('INR'), id: '7' }).balance).toBe(balance);
    expect(readCase(readWalletBalance, { balance: lexeme })).toBe(balance);
  });

  it.each<[string, Lexemes]>([
    ['no balance', {}],
    ['a null balance', { balance: 'null' }],
    ['a numeric string', { balance: q('1250.50') }],
  ])('fails with %s', (_label, fields) => {
    expect(() => readCase(readWalletBalance, fields)).toThrow(JsonReadError);
  });
});

describe('WalletTransaction.fromJson', () => {
  const full: Lexemes = {
    type: q('CREDIT'),
    amount: '500',
    reason: q('Wallet top-up'),
    createdAt: q('2024-03-05T12:37:09Z'),
  };

  it('reads a credit and a debit', () => {
    const credit = readCase(WalletTransaction.fromJson, full);
    // Months in Date.UTC count from zero, so 2 is March, matching 2024-03-05T12:37:09Z.
    expect(credit).toEqual(
      new WalletTransaction({
        type: 'CREDIT',
        amount: 500,
        reason: 'Wallet top-up',
        createdAt: new Date(Date.UTC(2024, 2, 5, 12, 37, 9)),
      }),
    );
    expect(credit.isCredit).toBe(true);
    const debit = readCase(WalletTransaction.fromJson, full, { type: q('DEBIT'), amount: '199.99' });
    expect([debit.isCredit, debit.amount]).toEqual([false, 199.99]);
    // The match on type is case-sensitive, yet an unfamiliar type is no error: 'credit' is read
    // and merely does not count as a credit.
    expect(readCase(WalletTransaction.fromJson, full, { type: q('credit') }).isCredit).toBe(false);
  });

  it.each<[string, Lexemes]>([
    ['no type', { type: undefined }],
    ['no amount', { amount: undefined }],
    ['an amount as a string', { amount: q('500') }],
    ['a null reason', { reason: 'null' }],
    ['no createdAt', { createdAt: undefined }],
    ['createdAt that is not a date', { createdAt: q('05/03/2024') }],
    ['a numeric type', { type: '1' }],
  ])('fails with %s', (_label, over) => {
    expect(() => readCase(WalletTransaction.fromJson, full, over)).toThrow(JsonReadError);
  });
});
