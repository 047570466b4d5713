/*
 * Checks how a user record is read from JSON and how a profile heading is derived from it. The
 * reader tests start from one complete record whose values are JSON text, and each failure row
 * overrides a single key, so a refusal can be put down to that key. The heading tests call their
 * function directly with plain objects.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../src/core/json';
import { FenkoUser, profileIdentity } from '../../src/models/user';
import { q, readCase, type Lexemes } from '../support/json_text';

describe('FenkoUser.fromJson', () => {
  const full: Lexemes = {
    id: q('u1'),
    name: q('Asha'),
    email: q('asha@fenko.local'),
    phone: q('+919800000000'),
    role: q('CUSTOMER'),
  };

  it('reads a full user', () => {
    expect(readCase(FenkoUser.fromJson, full)).toEqual(
      new FenkoUser({
        id: 'u1',
        name: 'Asha',
        email: 'asha@fenko.local',
        phone: '+919800000000',
        role: 'CUSTOMER',
      }),
    );
  });

  // The text 'null' is a JSON null, so name arrives as null while email and phone are left out;
  // both forms read as null.
  it('reads a minimal user with no name, e-mail or phone', () => {
    const user = readCase(FenkoUser.fromJson, { id: q('u1'), role: q('CUSTOMER'), name: 'null' });
    expect([user.name, user.email, user.phone]).toEqual([null, null, null]);
  });

  it.each<[string, Lexemes]>([
    ['no id', { id: undefined }],
    ['a numeric id', { id: '7' }],
    ['no role', { role: undefined }],
    ['a null role', { role: 'null' }],
    ['a numeric role', { role: '1' }],
    ['a numeric phone', { phone: '919800000000' }],
    ['a boolean name', { name: 'true' }],
    ['an object e-mail', { email: '{}' }],
  ])('fails with %s', (_label, over) => {
    expect(() => readCase(FenkoUser.fromJson, full, over)).toThrow(JsonReadError);
  });
});

// The initial comes from the name, then the e-mail, then the fallback title, and skips the phone:
// '+9198' still gives 'F'. A blank name counts as missing.
describe('profileIdentity', () => {
  it.each([
    { user: { name: 'asha K', email: 'a@x.in', phone: '+91' }, title: 'asha K', initial: 'A', contact: 'a@x.in' },
    { user: { name: null, email: 'meera@x.in', phone: '+91' }, title: 'Fenko customer', initial: 'M', contact: 'meera@x.in' },
    { user: { name: null, email: null, phone: '+9198' }, title: 'Fenko customer', initial: 'F', contact: '+9198' },
    { user: { name: ' ', email: '', phone: null }, title: 'Fenko customer', initial: 'F', contact: '' },
    { user: null, title: 'Fenko customer', initial: 'F', contact: '' },
  ])('$user', ({ user, title, initial, contact }) => {
    expect(profileIdentity(user)).toEqual({ title, initial, contact });
  });
});
