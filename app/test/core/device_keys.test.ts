/*
 * Guards the rule that stored names live in one module and are sorted into those cleared at
 * sign-out and those kept. The first test scans the source text for storage use and stray names,
 * the second checks the lists against the exported names, and the third runs the removal on a fake
 * storage.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as keys from '../../src/core/device_keys';

const kSrc = join(__dirname, '..', '..', 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'locales' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

/** The modules that keep things on the device; each takes its names from core/device_keys.ts. */
const kKeepers = [
  'core/color_scheme.tsx',
  'core/device_keys.ts',
  'core/i18n.ts',
  'core/platform/secure_store.ts',
  'core/release.ts',
  'state/cart_storage.ts',
  'state/recent_searches.ts',
];

describe('the keys the app keeps on the device', () => {
  it('are all named in one module, so sign-out cannot miss a new one', () => {
    const keepers: string[] = [];
    const strays: string[] = [];
    for (const file of sourceFiles(kSrc)) {
      // Forward slashes on every system, to match the paths in kKeepers.
      const name = relative(kSrc, file).split(sep).join('/');
      const text = readFileSync(file, 'utf8');
      // A plain text search: even a comment mentioning localStorage makes a module a keeper. It
      // runs before the skip below because device_keys.ts is itself expected in the list.
      if (/localStorage|sessionStorage|indexedDB|\bcaches\b/.test(text)) keepers.push(name);
      if (name === 'core/device_keys.ts') continue;
      // Stored names are written fenko_..., fenko.... or fenko:...; CSS classes (fenko-...) only in views.
      const pattern = kKeepers.includes(name) ? /['"`](fenko[-_.:][^'"`$]*)/g : /['"`](fenko[_.:][^'"`$]*)/g;
      for (const [, literal] of text.matchAll(pattern)) strays.push(`${name}: ${literal}`);
    }
    // The found names are sorted, so kKeepers must stay in sorted order.
    expect(
      keepers.sort(),
      'a new module keeping things on the device: add it here and name its keys in core/device_keys.ts',
    ).toEqual(kKeepers);
    expect(strays, 'keep every stored name in core/device_keys.ts, in its customer or device list').toEqual(
      [],
    );
  });

  it("each stand in exactly one list: the customer's (gone at sign-out) or the device's (kept)", () => {
    // Exported lists also start with k; the string test leaves only single names.
    const names = Object.entries(keys)
      .filter(([name, value]) => name.startsWith('k') && typeof value === 'string')
      .map(([, value]) => value as string);
    const lists = [keys.kCustomerSecureKeys, keys.kCustomerKeyPrefixes, keys.kDeviceKeys];
    for (const name of names)
      expect(
        lists.filter((list) => list.includes(name)),
        name,
      ).toHaveLength(1);
    // Also catches a listed name that has no exported constant.
    expect(lists.flat().sort()).toEqual([...names].sort());
  });

  it("sign-out removes every customer's plain-storage keys and nothing else", () => {
    const stored = new Map([
      ['fenko_cart_food:u1', '{}'],
      ['fenko_cart_grocery:u9', '{}'],
      ['fenko_recent_searches:u1', '[]'],
      ['fenko.language', 'mr'],
      ['fenko_secure_keys', '[]'],
      ['another_app', 'x'],
    ]);
    // Keys shift down as entries go, as in a browser. With three customer keys in a row, a loop
    // that removes while counting upward would skip the second.
    keys.removeCustomerKeys({
      get length() {
        return stored.size;
      },
      key: (i) => [...stored.keys()][i] ?? null,
      removeItem: (name) => void stored.delete(name),
    });
    expect([...stored.keys()]).toEqual(['fenko.language', 'fenko_secure_keys', 'another_app']);
  });
});
