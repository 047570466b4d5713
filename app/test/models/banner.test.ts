/*
 * Checks which banner keys are required and that a value of the wrong type is refused instead of
 * converted. Each case changes one key of a complete record.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../src/core/json';
import { FenkoBanner } from '../../src/models/banner';
import { q, readCase, type Lexemes } from '../support/json_text';

describe('FenkoBanner.fromJson', () => {
  const full: Lexemes = {
    id: q('b1'),
    title: q('50% off'),
    imageUrl: q('/uploads/b1.png'),
    link: q('/offers'),
  };

  it('reads a full banner, and one without link', () => {
    expect(readCase(FenkoBanner.fromJson, full)).toEqual(
      new FenkoBanner({ id: 'b1', title: '50% off', imageUrl: '/uploads/b1.png', link: '/offers' }),
    );
    // Absent and null must both end up as null; toBeNull would reject undefined.
    expect(readCase(FenkoBanner.fromJson, full, { link: undefined }).link).toBeNull();
    expect(readCase(FenkoBanner.fromJson, full, { link: 'null' }).link).toBeNull();
  });

  // Only link may be missing, but when it is present it still has to be a string.
  it.each<[string, Lexemes]>([
    ['no id', { id: undefined }],
    ['no title', { title: undefined }],
    ['a null imageUrl', { imageUrl: 'null' }],
    ['a numeric title', { title: '5' }],
    ['a numeric link', { link: '1' }],
  ])('fails with %s', (_label, over) => {
    expect(() => readCase(FenkoBanner.fromJson, full, over)).toThrow(JsonReadError);
  });
});
