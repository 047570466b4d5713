import { ApiClient } from '../core/api_client';
import { asListOf } from '../core/json';
import { Address } from '../models/address';

/** What the customer types for a new saved address, before trimming. */
export interface NewAddress {
  label: string;
  line1: string;
  line2: string;
  pincode: string;
}

/** The customer's saved addresses, as the backend orders them. */
export async function fetchAddresses(): Promise<Address[]> {
  return asListOf(await ApiClient.instance.get('/users/me/addresses'), Address.fromJson);
}

/** Saves an address (trimmed) and makes it the default. */
export async function addAddress(address: NewAddress): Promise<void> {
  await ApiClient.instance.post('/users/me/addresses', {
    label: address.label.trim(),
    line1: address.line1.trim(),
    line2: address.line2.trim(),
    pincode: address.pincode.trim(),
    isDefault: true,
  });
}

export async function deleteAddress(id: string): Promise<void> {
  await ApiClient.instance.delete(`/users/me/addresses/${encodeURIComponent(id)}`);
}
