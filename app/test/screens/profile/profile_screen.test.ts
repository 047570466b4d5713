/*
 * Checks how profileIdentity turns a user, or null, into a title, an initial and a contact text.
 */
import { describe, expect, it } from 'vitest';
import { profileIdentity } from '../../../src/screens/profile/profile_screen';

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
