import { ApiClient } from '../core/api_client';
import { asObject, readDouble, readOptDouble } from '../core/json';

/** The backend's pricing settings that the checkouts estimate with. */
export interface FenkoSettings {
  taxRatePercent: number;
  groceryDeliveryFee: number;
  groceryFreeDeliveryThreshold: number;
}

export async function fetchSettings(): Promise<FenkoSettings> {
  const obj = asObject(await ApiClient.instance.get('/settings'));
  return {
    taxRatePercent: readDouble(obj, 'taxRatePercent'),
    groceryDeliveryFee: readDouble(obj, 'groceryDeliveryFee'),
    groceryFreeDeliveryThreshold: readDouble(obj, 'groceryFreeDeliveryThreshold'),
  };
}

/** The tax rate alone (all the food checkout estimates with); null when the answer has none. */
export async function fetchTaxRatePercent(): Promise<number | null> {
  return readOptDouble(asObject(await ApiClient.instance.get('/settings')), 'taxRatePercent');
}
