/*
 * Fixes which texts get wrapped in U+2068 and U+2069: those with right-to-left letters or
 * direction controls, while plain Latin and Devanagari stay bare.
 */
import { describe, expect, it } from 'vitest';
import { isolate, isolateValues } from '../../src/core/bidi';

describe('isolate', () => {
  it.each([
    ['Asha Kulkarni', 'Asha Kulkarni'],
    ['आशा कुलकर्णी', 'आशा कुलकर्णी'],
    ['Sea \u202eView', '\u2068Sea \u202eView\u2069'],
    ['مطعم', '\u2068مطعم\u2069'],
    ['Flat \u2067B', '\u2068Flat \u2067B\u2069'],
  ])('%j shows as %j', (text, shown) => {
    expect(isolate(text)).toBe(shown);
  });

  it('isolates only the text values of a message, leaving the others as they are', () => {
    const values = { name: 'x\u202ey', count: 3, place: 'Bandra' };
    expect(isolateValues(values)).toEqual({ name: '\u2068x\u202ey\u2069', count: 3, place: 'Bandra' });
    const plain = { place: 'Bandra' };
    // toBe compares identity: values with nothing to isolate must come back uncopied.
    expect(isolateValues(plain)).toBe(plain);
  });
});
