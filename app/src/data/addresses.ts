import { ApiClient, ApiException } from '../core/api_client';
import { asListOf, asObject } from '../core/json';
import { Address } from '../models/address';

/** What the customer types for a saved address, before trimming, and whether it is the default. */
export interface AddressFields {
  label: string;
  line1: string;
  line2: string;
  pincode: string;
  isDefault: boolean;
  /**
   * The rider's note of a saved address, sent back as it was when the address is saved again; the
   * form has no field for it. Left out, a new address has none and an edited one keeps its own.
   */
  instructions?: string;
}

/** The customer's saved addresses, as the backend orders them. */
export async function fetchAddresses(): Promise<Address[]> {
  return asListOf(await ApiClient.instance.get('/users/me/addresses'), Address.fromJson);
}

function bodyOf(fields: AddressFields) {
  return {
    label: fields.label.trim(),
    line1: fields.line1.trim(),
    line2: fields.line2.trim(),
    pincode: fields.pincode.trim(),
    isDefault: fields.isDefault,
    ...(fields.instructions !== undefined && { instructions: fields.instructions }),
  };
}

/** The saved address as answered, or null when the answer does not read as one (it is saved all the same). */
function savedAddress(answer: unknown): Address | null {
  try {
    return Address.fromJson(asObject(answer));
  } catch {
    return null;
  }
}

/** Saves a new address (trimmed); it becomes the default only when `isDefault` says so. */
export async function addAddress(fields: AddressFields): Promise<Address | null> {
  return savedAddress(await ApiClient.instance.post('/users/me/addresses', bodyOf(fields)));
}

/** Replaces a saved address's fields; `isDefault` moves the default mark to it. */
export async function updateAddress(id: string, fields: AddressFields): Promise<Address | null> {
  try {
    return savedAddress(
      await ApiClient.instance.put(`/users/me/addresses/${encodeURIComponent(id)}`, bodyOf(fields)),
    );
  } catch (e) {
    if (isMissingRoute(e)) editing = 'unsupported';
    throw e;
  }
}

/** The fields of a saved address, to send it back unchanged or changed. */
export function fieldsOf(address: Address): AddressFields {
  return {
    label: address.label,
    line1: address.line1,
    line2: address.line2 ?? '',
    pincode: address.pincode ?? '',
    isDefault: address.isDefault,
    ...(address.instructions !== null && { instructions: address.instructions }),
  };
}

export async function deleteAddress(id: string): Promise<void> {
  await ApiClient.instance.delete(`/users/me/addresses/${encodeURIComponent(id)}`);
}

// A backend from before editing answers 404 or 405 to PUT. Whether this one can edit is asked once
// a session, by sending a saved address back unchanged, which changes nothing where it can.
let editing: 'unknown' | 'supported' | 'unsupported' = 'unknown';
let asking: Promise<boolean> | null = null;

function isMissingRoute(e: unknown): boolean {
  return e instanceof ApiException && (e.status === 404 || e.status === 405);
}

/** Whether saved addresses can be edited; true until the backend has said otherwise. */
export function canEditAddresses(): boolean {
  return editing !== 'unsupported';
}

/**
 * Finds out whether the backend edits addresses, with a body no backend accepts: one with the route
 * refuses it (400) and changes nothing, one without it answers 404 or 405.
 */
export function checkAddressEditing(sample: Address): Promise<boolean> {
  if (editing !== 'unknown') return Promise.resolve(editing === 'supported');
  asking ??= ApiClient.instance
    .put(`/users/me/addresses/${encodeURIComponent(sample.id)}`, {})
    .then(
      () => true,
      (e: unknown) => {
        if (isMissingRoute(e)) return false;
        // An answer that is not about the route still says the route is there; no answer says nothing.
        if (e instanceof ApiException && e.status !== undefined && e.status < 500) return true;
        return null;
      },
    )
    .then((supported) => {
      if (supported !== null) editing = supported ? 'supported' : 'unsupported';
      return editing !== 'unsupported';
    })
    .finally(() => {
      asking = null;
    });
  return asking;
}
