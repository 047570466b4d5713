/*
 * Tests a JSON layer that remembers whether a number was written as an integer or as a decimal.
 * parseJson turns decimal texts into JsonDecimal, stringifyJson writes them back, and the readers
 * take typed values out of the parsed objects. A reader throws JsonReadError with the path of the
 * bad value instead of converting it. The later tests cover plain JSON.parse output, dates, and
 * nested objects and lists.
 */
import { describe, expect, it } from 'vitest';
import {
  asList,
  asListOf,
  asObject,
  decimal,
  JsonDecimal,
  JsonReadError,
  parseJson,
  readBool,
  readBoolOr,
  readDate,
  readDouble,
  readDoubleOr,
  readInt,
  readIntOr,
  readList,
  readNumberText,
  readObject,
  readOptDouble,
  readOptObject,
  readOptString,
  readString,
  readStringOr,
  stringifyJson,
  type JsonObject,
} from '../../src/core/json';

/**
 * Parses with parseJson, not JSON.parse, so the difference between 12 and 12.0 reaches the readers
 * under test.
 */
const obj = (text: string): JsonObject => asObject(parseJson(text));

describe('parseJson', () => {
  it('keeps integer lexemes as numbers and decimal lexemes as JsonDecimal', () => {
    const value = obj('{"i": 30, "f": 30.0, "e": 3e1, "n": -2.5, "z": -0}');
    expect(value.i).toBe(30);
    expect(value.f).toEqual(new JsonDecimal(30, '30.0'));
    // The way the number is written decides, not its value: 3e1 equals 30 but counts as a decimal
    // because of its exponent.
    expect(value.e).toEqual(new JsonDecimal(30, '3e1'));
    expect(value.n).toEqual(new JsonDecimal(-2.5, '-2.5'));
    // toBe compares with Object.is, so this would fail on plain 0.
    expect(value.z).toBe(-0);
  });

  it('rejects malformed text and duplicate keys with a SyntaxError', () => {
    expect(() => parseJson('{"a": ')).toThrow(SyntaxError);
    // JSON.parse would silently keep the last of the two values.
    expect(() => parseJson('{"a": 1, "a": 2}')).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  // decimal() marks a number to be written with a point even when it is whole, so 1000 goes out as
  // 1000.0. Where JavaScript would use an exponent, the ".0" goes before it: 1e21 becomes 1.0e+21.
  it.each([
    [1000, '1000.0'],
    [12.5, '12.5'],
    [-50, '-50.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
    [18.945, '18.945'],
  ])('writes decimal(%s) as %s', (n, text) => {
    expect(stringifyJson({ v: decimal(n) })).toBe(`{"v":${text}}`);
    // and the text reads back to the same number, as a decimal
    expect(readDouble(obj(`{"v":${text}}`), 'v')).toBe(n);
    // The point in the text marks it as a decimal, so even 1000.0 is no integer to readInt.
    expect(() => readInt(obj(`{"v":${text}}`), 'v')).toThrow(JsonReadError);
  });

  it('writes plain numbers, texts and nesting as JSON.stringify does', () => {
    const body = { quantity: 2, name: 'Dal "makhani"', list: [1, null, true], nested: { a: 1.5 } };
    expect(stringifyJson(body)).toBe(JSON.stringify(body));
  });

  it('keeps the lexeme of a parsed decimal and refuses non-finite decimals', () => {
    // A parsed decimal is written back as it was read. Working it out again from the value would
    // turn 3e1 into 30.0.
    expect(stringifyJson(parseJson('{"a":3e1,"b":30.0}'))).toBe('{"a":3e1,"b":30.0}');
    expect(() => decimal(Number.NaN)).toThrow(RangeError);
    expect(() => decimal(Infinity)).toThrow(RangeError);
  });
});

describe('scalar readers', () => {
  // One object with a value of each kind. "big" is 2^53 + 1, which a double cannot hold exactly,
  // and "huge" overflows to Infinity.
  const o = obj(
    '{"s": "x", "i": 12, "f": 12.0, "e": 1.2e1, "ns": "12", "b": true, "nul": null, "big": 9007199254740993, "huge": 1e400, "arr": [], "o": {}}',
  );

  it('readString takes a string only', () => {
    expect(readString(o, 's')).toBe('x');
    for (const key of ['i', 'b', 'nul', 'missing', 'arr', 'o'])
      expect(() => readString(o, key)).toThrow(JsonReadError);
  });

  it('readInt takes JSON integers only', () => {
    expect(readInt(o, 'i')).toBe(12);
    // "f" and "e" both equal 12, yet they are refused because they were written as decimals.
    for (const key of ['f', 'e', 'ns', 'b', 'nul', 'missing'])
      expect(() => readInt(o, key)).toThrow(JsonReadError);
  });

  it('readInt refuses an integer beyond the exact range instead of rounding it', () => {
    // Rounding would give 9007199254740992, a different number, with no sign that anything was
    // lost.
    expect(() => readInt(o, 'big')).toThrow(/big: integer .* outside the exact range/);
  });

  it('readDouble takes integers and decimals, not numeric strings', () => {
    expect(readDouble(o, 'i')).toBe(12);
    expect(readDouble(o, 'f')).toBe(12);
    expect(readDouble(o, 'e')).toBe(12);
    // "huge" is a valid JSON number, but it is refused because its value is not finite.
    for (const key of ['ns', 'b', 'nul', 'missing', 'huge'])
      expect(() => readDouble(o, key)).toThrow(JsonReadError);
  });

  it('readNumberText writes a number plainly and keeps the point of a decimal', () => {
    // The text comes from the value, not from the original writing: 1.2e1 reads '12.0', and 12.50
    // below reads '12.5'.
    expect(['i', 'f', 'e'].map((key) => readNumberText(o, key))).toEqual(['12', '12.0', '12.0']);
    const written = obj('{"small": -1.25e-7, "trailing": 12.50}');
    expect(['small', 'trailing'].map((key) => readNumberText(written, key))).toEqual([
      '-0.000000125',
      '12.5',
    ]);
    for (const key of ['ns', 'b', 'nul', 'missing', 'huge'])
      expect(() => readNumberText(o, key)).toThrow(JsonReadError);
  });

  it('readBool takes true and false only', () => {
    expect(readBool(o, 'b')).toBe(true);
    for (const key of ['s', 'i', 'nul', 'missing']) expect(() => readBool(o, key)).toThrow(JsonReadError);
  });

  it('defaults apply to absent and null keys, never to wrong types', () => {
    expect(readStringOr(o, 'missing', 'd')).toBe('d');
    expect(readStringOr(o, 'nul', 'd')).toBe('d');
    expect(readIntOr(o, 'nul', 30)).toBe(30);
    expect(readDoubleOr(o, 'missing', 0)).toBe(0);
    expect(readBoolOr(o, 'nul', true)).toBe(true);
    expect(readOptString(o, 'nul')).toBeNull();
    expect(readOptDouble(o, 'missing')).toBeNull();
    expect(readOptDouble(o, 'f')).toBe(12);
    expect(() => readStringOr(o, 'i', 'd')).toThrow(JsonReadError);
    // The key is present with a value of the wrong kind, so the default of 30 must not hide it.
    expect(() => readIntOr(o, 'f', 30)).toThrow(JsonReadError);
    expect(() => readDoubleOr(o, 'ns', 0)).toThrow(JsonReadError);
    expect(() => readBoolOr(o, 's', true)).toThrow(JsonReadError);
    expect(() => readOptString(o, 'i')).toThrow(JsonReadError);
  });

  it('ignores inherited properties such as constructor', () => {
    // An empty object inherits constructor and toString, so the readers must look at own keys
    // only. Otherwise the second line would find a function and throw instead of returning 'd'.
    expect(() => readString({}, 'constructor')).toThrow(JsonReadError);
    expect(readStringOr({}, 'toString', 'd')).toBe('d');
  });

  it('reports a TypeError naming the key', () => {
    // Catches the error so that its fields can be checked. If readInt did not throw, this would
    // give undefined and the first assertion would fail.
    const error = (() => {
      try {
        readInt(o, 'f');
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(TypeError);
    expect((error as JsonReadError).path).toBe('f');
    expect((error as Error).message).toContain('f');
  });
});

describe('readers over plain JSON.parse output', () => {
  // JSON.parse keeps no record of how a number was written, so a whole number counts as an integer
  // and any other as a decimal.
  const o = JSON.parse('{"i": 12, "f": 12.5, "s": "12"}') as JsonObject;

  it('reads integers by value, since the lexeme is gone', () => {
    expect(readInt(o, 'i')).toBe(12);
    expect(() => readInt(o, 'f')).toThrow(JsonReadError);
    expect(readDouble(o, 'f')).toBe(12.5);
    expect(() => readDouble(o, 's')).toThrow(JsonReadError);
    expect([readNumberText(o, 'i'), readNumberText(o, 'f')]).toEqual(['12', '12.5']);
  });
});

describe('readDate', () => {
  // Digits past the milliseconds are cut off: .123456 gives 123 ms. Offsets are taken away to
  // reach UTC, so 18:00 at +05:30 and 07:00 at -0530 are both 12:30. Seconds may be left out.
  it.each([
    ['2024-03-05T12:30:00Z', Date.UTC(2024, 2, 5, 12, 30, 0)],
    ['2024-03-05T12:30:00.123Z', Date.UTC(2024, 2, 5, 12, 30, 0, 123)],
    ['2024-03-05T12:30:00.123456Z', Date.UTC(2024, 2, 5, 12, 30, 0, 123)],
    ['2024-03-05T18:00:00+05:30', Date.UTC(2024, 2, 5, 12, 30, 0)],
    ['2024-03-05T07:00:00-0530', Date.UTC(2024, 2, 5, 12, 30, 0)],
    ['2024-03-05T12:30Z', Date.UTC(2024, 2, 5, 12, 30, 0)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('parses %s', (text, ms) => {
    expect(readDate({ t: text }, 't').getTime()).toBe(ms);
  });

  it('reads a text without a zone as local time', () => {
    expect(readDate({ t: '2024-03-05T18:07:09' }, 't').getTime()).toBe(
      new Date(2024, 2, 5, 18, 7, 9).getTime(),
    );
    // Date's own parser takes a bare date as midnight UTC, so readDate has to treat this form
    // separately to get local midnight.
    expect(readDate({ t: '2024-03-05' }, 't').getTime()).toBe(new Date(2024, 2, 5).getTime());
  });

  // Only real ISO dates pass. Date itself would accept 'March 5, 2024' and an hour of 24, so a
  // check for an invalid Date is not enough. 2023 has no 29 February.
  it.each([
    'yesterday',
    'March 5, 2024',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-03-05T24:00:00Z',
    '2024-03-05T12:60:00Z',
    '1709641800000',
    '',
  ])('refuses %j', (text) => {
    expect(() => readDate({ t: text }, 't')).toThrow(JsonReadError);
  });

  it('refuses a number and a missing key', () => {
    expect(() => readDate(obj('{"t": 1709641800000}'), 't')).toThrow(JsonReadError);
    expect(() => readDate({}, 't')).toThrow(JsonReadError);
  });
});

describe('nested readers', () => {
  // The element reader passed to the nested readers. It knows only its own key, so the outer
  // reader has to put the rest of the path in front.
  const name = (o: JsonObject) => readString(o, 'name');

  it('readList: absent or null is empty, order kept, one bad element fails all with its path', () => {
    expect(readList({}, 'xs', name)).toEqual([]);
    expect(readList(obj('{"xs": null}'), 'xs', name)).toEqual([]);
    expect(readList(obj('{"xs": [{"name": "a"}, {"name": "b"}]}'), 'xs', name)).toEqual(['a', 'b']);
    // A single object is not taken as a list of one.
    expect(() => readList(obj('{"xs": {"name": "a"}}'), 'xs', name)).toThrow(/^xs: expected an array/);
    expect(() => readList(obj('{"xs": [{"name": "a"}, "b"]}'), 'xs', name)).toThrow(
      /^xs\[1\]: expected an object/,
    );
    // The inner path is joined to the outer one: index 1 of xs, then its key name, gives
    // xs[1].name.
    expect(() => readList(obj('{"xs": [{"name": "a"}, {"name": 2}]}'), 'xs', name)).toThrow(
      /^xs\[1\]\.name:/,
    );
  });

  it('readOptObject reads only a present object; readObject requires one', () => {
    expect(readOptObject(obj('{"o": null}'), 'o', name)).toBeNull();
    expect(readOptObject({}, 'o', name)).toBeNull();
    expect(readOptObject(obj('{"o": {"name": "a"}}'), 'o', name)).toBe('a');
    expect(() => readOptObject(obj('{"o": []}'), 'o', name)).toThrow(/^o: expected an object/);
    // An empty object is still present, so it is read and fails on its missing name instead of
    // giving null.
    expect(() => readOptObject(obj('{"o": {}}'), 'o', name)).toThrow(/^o\.name: missing/);
    expect(() => readObject(obj('{"o": null}'), 'o', name)).toThrow(JsonReadError);
    expect(readObject(obj('{"o": {"name": "a"}}'), 'o', name)).toBe('a');
  });

  it('whole bodies: asObject, asList and asListOf', () => {
    expect(() => asObject(parseJson('[]'))).toThrow(JsonReadError);
    expect(() => asObject(parseJson('1.5'))).toThrow(JsonReadError);
    expect(() => asObject(null)).toThrow(JsonReadError);
    expect(asList(parseJson('[1, 2]'))).toEqual([1, 2]);
    expect(() => asList(parseJson('{}'))).toThrow(JsonReadError);
    expect(asListOf(parseJson('[{"name": "a"}]'), name)).toEqual(['a']);
    // A whole body has no key, so the path starts with the index.
    expect(() => asListOf(parseJson('[{"name": "a"}, 3]'), name)).toThrow(/^\[1\]: expected an object/);
  });
});
