import { type JsonObject, readBoolOr, readOptString, readString, readStringOr } from '../core/json';
import { isolate } from '../core/bidi';
import { type GeoPoint, readOptPoint } from './geo_point';

/** A saved delivery address. */
export class Address {
  readonly id: string;
  readonly label: string;
  readonly line1: string;
  readonly line2: string | null;
  readonly pincode: string | null;
  readonly isDefault: boolean;
  /** What the rider should know at the door ("Ring twice"); null when there is nothing. */
  readonly instructions: string | null;
  /** Where the rider brings an order; null when the backend does not place the address. */
  readonly location: GeoPoint | null;

  constructor(fields: {
    id: string;
    label?: string;
    line1?: string;
    line2?: string | null;
    pincode?: string | null;
    isDefault?: boolean;
    instructions?: string | null;
    location?: GeoPoint | null;
  }) {
    this.id = fields.id;
    this.label = fields.label ?? '';
    this.line1 = fields.line1 ?? '';
    this.line2 = fields.line2 ?? null;
    this.pincode = fields.pincode ?? null;
    this.isDefault = fields.isDefault ?? false;
    this.instructions = fields.instructions ?? null;
    this.location = fields.location ?? null;
    Object.freeze(this);
  }

  /** `line1`, then ", " and `line2` when there is one; no label, no pincode. */
  get full(): string {
    // Each line isolated, so one written right to left cannot turn around what follows it.
    return this.line2 ? `${isolate(this.line1)}, ${isolate(this.line2)}` : isolate(this.line1);
  }

  static fromJson(obj: JsonObject): Address {
    return new Address({
      id: readString(obj, 'id'),
      label: readStringOr(obj, 'label', ''),
      line1: readStringOr(obj, 'line1', ''),
      line2: readOptString(obj, 'line2'),
      pincode: readOptString(obj, 'pincode'),
      isDefault: readBoolOr(obj, 'isDefault', false),
      instructions: readOptString(obj, 'instructions'),
      location: readOptPoint(obj),
    });
  }
}

/** The address a checkout starts with: the first default one, else the first, else none. */
export function defaultAddressId(addresses: readonly Address[]): string | null {
  return (addresses.find((a) => a.isDefault) ?? addresses[0])?.id ?? null;
}
