import { type JsonObject, readList, readOptObject } from '../core/json';

/** Reads one key of a record: the shape of every reader of `core/json`. */
export type FieldReader<T> = (obj: JsonObject, key: string) => T;

type FieldsOf<S> = { [K in keyof S]: S[K] extends FieldReader<infer T> ? T : never };

/**
 * Reads each field of `shape` from the key of its name, in the shape's order, and stops at the
 * first bad one. Records that share keys share the blocks of a shape, so the keys stay in the
 * order the backend's records give them.
 */
export function readFields<S extends Record<string, FieldReader<unknown>>>(
  obj: JsonObject,
  shape: S,
): FieldsOf<S> {
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(shape)) fields[key] = shape[key]!(obj, key);
  return fields as FieldsOf<S>;
}

/** A nested object, read only when its key holds one. */
export const optional =
  <T>(reader: (o: JsonObject) => T): FieldReader<T | null> =>
  (obj, key) =>
    readOptObject(obj, key, reader);

/** A list of objects; absent or null reads as empty. */
export const listOf =
  <T>(reader: (o: JsonObject) => T): FieldReader<T[]> =>
  (obj, key) =>
    readList(obj, key, reader);

/** A key with a default when absent or null. */
export const orDefault =
  <T>(reader: (obj: JsonObject, key: string, def: T) => T, def: T): FieldReader<T> =>
  (obj, key) =>
    reader(obj, key, def);
