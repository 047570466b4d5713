import { asObject, parseJson, type JsonObject } from '../../src/core/json';

/** Raw JSON lexemes by key; `undefined` leaves the key out. */
export type Lexemes = Record<string, string | undefined>;

/** A JSON string lexeme. */
export const q = (text: string): string => JSON.stringify(text);

/** The JSON object text of the given lexemes, so `12.0` stays `12.0` on the wire. */
export function jsonText(fields: Lexemes): string {
  const members = Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined);
  return `{${members.map(([key, lexeme]) => `${q(key)}:${lexeme}`).join(',')}}`;
}

/** Parses `base` overridden by `over` with the app's decoder and runs the reader over it. */
export function readCase<T>(reader: (obj: JsonObject) => T, base: Lexemes, over: Lexemes = {}): T {
  return reader(asObject(parseJson(jsonText({ ...base, ...over }))));
}
