import crypto from 'node:crypto';
import { z } from 'zod';

/** A refusal with a status and a message the app shows as it stands. */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const notFound = (what: string) => new HttpError(404, `${what} not found.`);

function pathLabel(path: PropertyKey[]): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else out += out === '' ? String(part) : `.${String(part)}`;
  }
  return out;
}

const kTypeNames: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  int: 'an integer',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

/** Words for zod's issues; the key path is put in front by `parseOr400`. */
function issueText(iss: z.core.$ZodRawIssue): string | undefined {
  switch (iss.code) {
    case 'invalid_type':
      if (iss.input === undefined || iss.input === null) return 'is required';
      return `must be ${kTypeNames[iss.expected] ?? iss.expected}`;
    case 'too_small': {
      const min = Number(iss.minimum);
      if (iss.origin === 'string') return min <= 1 ? 'must not be empty' : `must be at least ${min} characters`;
      if (iss.origin === 'array') return `must hold at least ${min} item${min === 1 ? '' : 's'}`;
      return iss.inclusive === false ? `must be greater than ${min}` : `must be at least ${min}`;
    }
    case 'too_big': {
      const max = Number(iss.maximum);
      if (iss.origin === 'string') return `must be at most ${max} characters`;
      if (iss.origin === 'array') return `must hold at most ${max} items`;
      return iss.inclusive === false ? `must be less than ${max}` : `must be at most ${max}`;
    }
    case 'invalid_value':
      return `must be one of ${iss.values.map((v) => String(v)).join(', ')}`;
    case 'invalid_format':
      return 'is not in a valid format';
    default:
      return undefined;
  }
}

/**
 * Parses input with a schema, answering 400 with a readable message on failure.
 * Messages written in a schema start upper-case and stand alone; the generated
 * ones start lower-case and get the key path in front.
 */
export function parseOr400<T extends z.ZodType>(schema: T, input: unknown, what = 'body'): z.output<T> {
  const result = schema.safeParse(input, { error: (iss) => issueText(iss) ?? 'is not valid' });
  if (result.success) return result.data;
  const first = result.error.issues[0];
  const label = pathLabel(first.path);
  let message: string;
  if (/^[A-Z]/.test(first.message)) message = first.message;
  else if (label === '') message = `Request ${what} ${first.code === 'invalid_type' ? 'must be a JSON object' : first.message}`;
  else message = `${label} ${first.message}`;
  if (!/[.!?]$/.test(message)) message += '.';
  throw new HttpError(400, message.charAt(0).toUpperCase() + message.slice(1));
}

/** The content type of answers sent as ready-made JSON text. */
export const kJson = 'application/json; charset=utf-8';

export const newId = (): string => crypto.randomUUID();

export const nowIso = (): string => new Date().toISOString();

/** Money is stored rounded to paise; halves go away from zero. */
export function round2(n: number): number {
  // toPrecision drops the binary noise of the multiplication (1.005 * 100 = 100.49999...).
  const cents = Math.round(Number((Math.abs(n) * 100).toPrecision(15)));
  const r = cents / 100;
  return n < 0 && r !== 0 ? -r : r;
}

/** A LIKE pattern matching `text` anywhere, with its own wildcards escaped (ESCAPE '\\'). */
export function likeAnywhere(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

