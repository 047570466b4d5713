import { isInteger, parse, stringify } from 'lossless-json';
import { formatShortestDecimal } from './format';

/**
 * A JSON number written with a fraction or an exponent (`30.0`, `3e1`).
 * Integer lexemes decode to a plain `number`, so readers can refuse `30.0`
 * where the backend contract asks for an integer.
 */
export class JsonDecimal {
  readonly value: number;
  readonly lexeme: string;

  constructor(value: number, lexeme: string) {
    this.value = value;
    this.lexeme = lexeme;
    Object.freeze(this);
  }

  toString(): string {
    return this.lexeme;
  }
}

export type JsonValue = null | boolean | number | string | JsonDecimal | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** Thrown by every reader; `path` names the offending key (`items[2].price`). */
export class JsonReadError extends TypeError {
  readonly path: string;
  readonly detail: string;

  constructor(path: string, detail: string) {
    super(`${path}: ${detail}`);
    this.name = 'JsonReadError';
    this.path = path;
    this.detail = detail;
  }
}

function parseNumberLexeme(lexeme: string): number | JsonDecimal {
  return isInteger(lexeme) ? Number(lexeme) : new JsonDecimal(Number(lexeme), lexeme);
}

/** Decodes JSON text, keeping integer lexemes apart from decimal ones. Throws SyntaxError. */
export function parseJson(text: string): JsonValue {
  return parse(text, undefined, parseNumberLexeme) as JsonValue;
}

function decimalLexeme(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`decimal(): ${n} has no JSON form`);
  const text = Object.is(n, -0) ? '-0' : String(n);
  const e = text.indexOf('e');
  let mantissa = e < 0 ? text : text.slice(0, e);
  const exponent = e < 0 ? '' : text.slice(e);
  if (!mantissa.includes('.')) mantissa += '.0';
  return mantissa + exponent;
}

/** Marks a number that must go out with a decimal point: `decimal(1000)` is written `1000.0`. */
export function decimal(n: number): JsonDecimal {
  return new JsonDecimal(n, decimalLexeme(n));
}

const decimalStringifier = {
  test: (value: unknown) => value instanceof JsonDecimal,
  stringify: (value: unknown) => (value as JsonDecimal).lexeme,
};

/** Encodes like JSON.stringify, except that JsonDecimal values keep their lexeme. */
export function stringifyJson(value: unknown): string {
  const text = stringify(value, undefined, undefined, [decimalStringifier]);
  if (text === undefined) throw new TypeError('stringifyJson(): value has no JSON form');
  return text;
}

// ---------------------------------------------------------------------------
// Strict readers

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonDecimal) return `the number ${value.lexeme}`;
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string')
    return `the string ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  return `${typeof value} ${String(value)}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDecimal)
  );
}

// Own keys only: a plain object would otherwise "have" `constructor` or `toString`.
function get(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonReadError(
    key,
    isMissing(value) ? `missing (expected ${expected})` : `expected ${expected}, got ${describe(value)}`,
  );
}

function rethrowNested(prefix: string, error: unknown): never {
  if (error instanceof JsonReadError) throw new JsonReadError(`${prefix}.${error.path}`, error.detail);
  throw error;
}

function stringValue(key: string, value: unknown): string {
  if (typeof value !== 'string') fail(key, 'a string', value);
  return value;
}

function intValue(key: string, value: unknown): number {
  // Decimal lexemes arrive as JsonDecimal and fail here; plain JSON.parse output
  // cannot tell 12 from 12.0, so there only the value's integrality is checked.
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  if (!Number.isSafeInteger(value))
    throw new JsonReadError(key, `integer ${value} is outside the exact range`);
  return value === 0 ? 0 : value;
}

function doubleValue(key: string, value: unknown): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (value instanceof JsonDecimal) n = value.value;
  else fail(key, 'a number', value);
  if (!Number.isFinite(n)) throw new JsonReadError(key, `number ${describe(value)} is out of range`);
  return n;
}

function boolValue(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

export function readString(obj: JsonObject, key: string): string {
  return stringValue(key, get(obj, key));
}

export function readStringOr(obj: JsonObject, key: string, def: string): string {
  const value = get(obj, key);
  return isMissing(value) ? def : stringValue(key, value);
}

export function readOptString(obj: JsonObject, key: string): string | null {
  const value = get(obj, key);
  return isMissing(value) ? null : stringValue(key, value);
}

/** A JSON integer: `12` passes, `12.0`, `1.2e1` and `"12"` fail. */
export function readInt(obj: JsonObject, key: string): number {
  return intValue(key, get(obj, key));
}

export function readIntOr(obj: JsonObject, key: string, def: number): number {
  const value = get(obj, key);
  return isMissing(value) ? def : intValue(key, value);
}

/** Any JSON number, integer or decimal, as a double; a numeric string fails. */
export function readDouble(obj: JsonObject, key: string): number {
  return doubleValue(key, get(obj, key));
}

export function readDoubleOr(obj: JsonObject, key: string, def: number): number {
  const value = get(obj, key);
  return isMissing(value) ? def : doubleValue(key, value);
}

export function readOptDouble(obj: JsonObject, key: string): number | null {
  const value = get(obj, key);
  return isMissing(value) ? null : doubleValue(key, value);
}

/**
 * Any JSON number as plain text, written the way the backend wrote it: `12` reads "12",
 * `12.5` and `1.25e1` read "12.5", and a decimal keeps its point (`12.0` reads "12.0").
 */
export function readNumberText(obj: JsonObject, key: string): string {
  const value = get(obj, key);
  const text = formatShortestDecimal(doubleValue(key, value));
  return value instanceof JsonDecimal && !text.includes('.') ? `${text}.0` : text;
}

export function readBool(obj: JsonObject, key: string): boolean {
  return boolValue(key, get(obj, key));
}

export function readBoolOr(obj: JsonObject, key: string, def: boolean): boolean {
  const value = get(obj, key);
  return isMissing(value) ? def : boolValue(key, value);
}

// Date, optional time with optional seconds and fraction, optional zone.
const kIsoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Parses an ISO-8601 date-time; a text without a zone is local time. Returns null when invalid. */
export function parseIsoDateTime(text: string): Date | null {
  const m = kIsoDateTime.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > daysInMonth) return null;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year); // years 0..99 would otherwise land in the 1900s
  } else {
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMin = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offsetMin * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** An ISO-8601 date-time text; an unparsable text fails like a wrong type. */
export function readDate(obj: JsonObject, key: string): Date {
  const text = stringValue(key, get(obj, key));
  const date = parseIsoDateTime(text);
  if (date === null) throw new JsonReadError(key, `not an ISO-8601 date-time: ${describe(text)}`);
  return date;
}

/** A required nested object. */
export function readObject<T>(obj: JsonObject, key: string, reader: (o: JsonObject) => T): T {
  const value = get(obj, key);
  if (!isJsonObject(value)) fail(key, 'an object', value);
  try {
    return reader(value);
  } catch (error) {
    rethrowNested(key, error);
  }
}

/** A nested object read only when present; absent or null gives null. */
export function readOptObject<T>(obj: JsonObject, key: string, reader: (o: JsonObject) => T): T | null {
  const value = get(obj, key);
  if (isMissing(value)) return null;
  if (!isJsonObject(value)) fail(key, 'an object', value);
  try {
    return reader(value);
  } catch (error) {
    rethrowNested(key, error);
  }
}

/** A list of objects: absent or null gives [], one bad element fails the whole list. */
export function readList<T>(obj: JsonObject, key: string, reader: (o: JsonObject) => T): T[] {
  const value = get(obj, key);
  if (isMissing(value)) return [];
  if (!Array.isArray(value)) fail(key, 'an array', value);
  return value.map((element: unknown, i: number) => {
    const path = `${key}[${i}]`;
    if (!isJsonObject(element)) fail(path, 'an object', element);
    try {
      return reader(element);
    } catch (error) {
      rethrowNested(path, error);
    }
  });
}

/** A whole body that must be a JSON object. */
export function asObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) fail('(body)', 'an object', value);
  return value;
}

/** A whole body that must be a JSON array. */
export function asList(value: unknown): JsonValue[] {
  if (!Array.isArray(value)) fail('(body)', 'an array', value);
  return value as JsonValue[];
}

/** A whole body that must be a JSON array of objects, each read with `reader`. */
export function asListOf<T>(value: unknown, reader: (o: JsonObject) => T): T[] {
  return asList(value).map((element, i) => {
    const path = `[${i}]`;
    if (!isJsonObject(element)) fail(path, 'an object', element);
    try {
      return reader(element);
    } catch (error) {
      rethrowNested(path, error);
    }
  });
}
