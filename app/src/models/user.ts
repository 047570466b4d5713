/*
 * Holds the customer's account record, read from JSON and frozen, and derives from it the texts of
 * a user card. Absent optional fields become null, and the card's fallbacks then skip both null
 * and blank values.
 */
import { type JsonObject, readOptString, readString } from '../core/json';

/** The signed-in customer as the backend describes them. */
export class FenkoUser {
  readonly id: string;
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly role: string;

  constructor(fields: {
    id: string;
    name?: string | null;
    email?: string | null;
    phone?: string | null;
    role: string;
  }) {
    this.id = fields.id;
    this.name = fields.name ?? null;
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
    this.role = fields.role;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): FenkoUser {
    return new FenkoUser({
      id: readString(obj, 'id'),
      name: readOptString(obj, 'name'),
      email: readOptString(obj, 'email'),
      phone: readOptString(obj, 'phone'),
      role: readString(obj, 'role'),
    });
  }
}

/**
 * Trims only for the test; a text that passes comes back as received.
 */
function present(text: string | null): string | null {
  return text !== null && text.trim() !== '' ? text : null;
}

/** Title, avatar letter and contact line of the Profile tab's user card; a blank name counts as none. */
export function profileIdentity(user: Pick<FenkoUser, 'name' | 'email' | 'phone'> | null) {
  const name = present(user?.name ?? null);
  const email = present(user?.email ?? null);
  const phone = present(user?.phone ?? null);
  const title = name ?? 'Fenko customer';
  // With a blank name and an email starting with "r" the title is "Fenko customer" but the letter
  // is "R"; with neither, "F".
  const initial = (name ?? email ?? 'F').charAt(0).toUpperCase();
  return { title, initial, contact: email ?? phone ?? '' };
}
