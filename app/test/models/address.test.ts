/*
 * Checks how an address is read from JSON and how its text form is joined. The reading cases share
 * one complete record, lay changed keys over it and expect either an equal Address or a
 * JsonReadError. Values are raw JSON text, so the quotes decide the type: 400020 is a number,
 * q('400020') a string.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../src/core/json';
import { Address } from '../../src/models/address';
import { q, readCase, type Lexemes } from '../support/json_text';

const full: Lexemes = {
  id: q('a1'),
  label: q('Home'),
  line1: q('12 Marine Drive'),
  line2: q('Churchgate'),
  pincode: q('400020'),
  isDefault: 'true',
  instructions: q('Ring twice'),
};

describe('Address.fromJson', () => {
  it('reads a full address', () => {
    expect(readCase(Address.fromJson, full)).toEqual(
      new Address({
        id: 'a1',
        label: 'Home',
        line1: '12 Marine Drive',
        line2: 'Churchgate',
        pincode: '400020',
        isDefault: true,
        instructions: 'Ring twice',
      }),
    );
  });

  it('reads an address with only id as empty, not default', () => {
    expect(readCase(Address.fromJson, { id: q('a1') })).toEqual(
      new Address({ id: 'a1', label: '', line1: '', line2: null, pincode: null, isDefault: false }),
    );
    // Turns the keys of the full record into JSON null, then puts id back, because a record
    // without id is refused. The result must equal one where those keys are absent.
    const nulls = Object.fromEntries(Object.keys(full).map((key) => [key, 'null']));
    expect(readCase(Address.fromJson, { ...nulls, id: q('a1') })).toEqual(
      readCase(Address.fromJson, { id: q('a1') }),
    );
  });

  it.each<[string, Lexemes]>([
    ['no id', { id: undefined }],
    ['a numeric id', { id: '1' }],
    ['a numeric label', { label: '1' }],
    ['a numeric line1', { line1: '12' }],
    ['a boolean line2', { line2: 'false' }],
    ['a numeric pincode', { pincode: '400020' }],
    ['isDefault as a string', { isDefault: q('true') }],
    ['numeric instructions', { instructions: '1' }],
  ])('fails with %s', (_label, over) => {
    expect(() => readCase(Address.fromJson, full, over)).toThrow(JsonReadError);
  });
});

describe('Address.full', () => {
  // An empty second line counts like null: neither may leave a trailing comma behind.
  it.each<[string | null, string]>([
    ['Churchgate', '12 Marine Drive, Churchgate'],
    ['', '12 Marine Drive'],
    [null, '12 Marine Drive'],
  ])('with line2 %j reads %j', (line2, text) => {
    expect(
      new Address({ id: 'a', label: 'Home', line1: '12 Marine Drive', line2, pincode: '400020' }).full,
    ).toBe(text);
  });
});
