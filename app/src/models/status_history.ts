/*
 * Turns one JSON object of a status history into a frozen record, storing an absent note as null.
 */
import { type JsonObject, readDate, readOptString, readString } from '../core/json';

/** One step of an order's or a ride's status history. */
export class StatusHistoryEntry {
  readonly status: string;
  readonly note: string | null;
  readonly changedAt: Date;

  constructor(fields: { status: string; note?: string | null; changedAt: Date }) {
    this.status = fields.status;
    this.note = fields.note ?? null;
    this.changedAt = fields.changedAt;
    // The freeze is shallow: fields cannot be reassigned, but the Date keeps its setters, so
    // callers should only read it.
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): StatusHistoryEntry {
    return new StatusHistoryEntry({
      status: readString(obj, 'status'),
      note: readOptString(obj, 'note'),
      changedAt: readDate(obj, 'changedAt'),
    });
  }
}
