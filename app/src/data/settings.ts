import { ApiClient } from '../core/api_client';
import { asObject, readDouble, readOptDouble } from '../core/json';

/** The backend's pricing settings that the checkouts estimate with. */
export interface FenkoSettings {
  taxRatePercent: number;
  groceryDeliveryFee: number;
  groceryFreeDeliveryThreshold: number;
}

/** What `fetchSettingsOver` read: `complete` is false when a key failed to read. */
export interface ReadSettings {
  settings: FenkoSettings;
  complete: boolean;
}

const kSettingKeys = ['taxRatePercent', 'groceryDeliveryFee', 'groceryFreeDeliveryThreshold'] as const;

/**
 * The settings read key by key, in the order above, over `fallback`: the first key that fails to
 * read keeps itself and every later key at the fallback's value. A failed request still throws.
 */
export async function fetchSettingsOver(fallback: FenkoSettings): Promise<ReadSettings> {
  const body = await ApiClient.instance.get('/settings');
  const settings = { ...fallback };
  try {
    const obj = asObject(body);
    for (const key of kSettingKeys) settings[key] = readDouble(obj, key);
  } catch {
    return { settings, complete: false };
  }
  return { settings, complete: true };
}

/** The tax rate alone (all the food checkout estimates with); null when the answer has none. */
export async function fetchTaxRatePercent(): Promise<number | null> {
  return readOptDouble(asObject(await ApiClient.instance.get('/settings')), 'taxRatePercent');
}
