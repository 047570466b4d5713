// Text from the backend or a customer may hold right-to-left letters or direction marks. Set into a
// longer text it could turn around what follows it (a pincode 400052 read 250004), so it goes in
// between a first-strong isolate and its end: whatever it holds then stays inside.

const kFirstStrongIsolate = '\u2068';
const kPopIsolate = '\u2069';
/** Right-to-left letters (Hebrew to Syriac/Thaana/NKo, their presentation forms) and direction controls. */
const kNeedsIsolation =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/;

/** `text` isolated for direction when it could affect its neighbours; plain left-to-right text as it is. */
export function isolate(text: string): string {
  return kNeedsIsolation.test(text) ? `${kFirstStrongIsolate}${text}${kPopIsolate}` : text;
}

/** Message placeholder values with every text isolated. */
export function isolateValues<T extends Record<string, unknown> | undefined>(values: T): T {
  if (values === undefined) return values;
  let changed: Record<string, unknown> | null = null;
  for (const [key, value] of Object.entries(values)) {
    if (typeof value !== 'string') continue;
    const safe = isolate(value);
    if (safe === value) continue;
    changed ??= { ...values };
    changed[key] = safe;
  }
  return (changed ?? values) as T;
}
