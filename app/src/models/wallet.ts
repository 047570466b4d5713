import { type JsonObject, readDate, readDouble, readString } from '../core/json';

/** The demonstration top-ups the wallet offers, in rupees. */
export const kTopUpAmounts: readonly number[] = [100, 500, 1000, 2000];

/** The record of GET /wallet/me; the app reads only its `balance`. */
export class Wallet {
  readonly balance: number;

  constructor(balance: number) {
    this.balance = balance;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): Wallet {
    return new Wallet(readDouble(obj, 'balance'));
  }
}

/** The `balance` of a wallet record, in rupees; every wallet reader uses this. */
export function readWalletBalance(obj: JsonObject): number {
  return Wallet.fromJson(obj).balance;
}

export const kWalletCredit = 'CREDIT';

export class WalletTransaction {
  /** "CREDIT" for money in; any other value is money out. */
  readonly type: string;
  /** Rupees, unsigned. */
  readonly amount: number;
  readonly reason: string;
  readonly createdAt: Date;

  constructor(fields: { type: string; amount: number; reason: string; createdAt: Date }) {
    this.type = fields.type;
    this.amount = fields.amount;
    this.reason = fields.reason;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  get isCredit(): boolean {
    return this.type === kWalletCredit;
  }

  static fromJson(obj: JsonObject): WalletTransaction {
    return new WalletTransaction({
      type: readString(obj, 'type'),
      amount: readDouble(obj, 'amount'),
      reason: readString(obj, 'reason'),
      createdAt: readDate(obj, 'createdAt'),
    });
  }
}
