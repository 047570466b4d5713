import { describe, expect, it } from 'vitest';
import { addAddress, fetchAddresses, fieldsOf, updateAddress } from '../../src/data/addresses';
import type { Address } from '../../src/models/address';
import { fakeBackendAsApi } from '../support/fake_backend';

const backend = fakeBackendAsApi();

const kSaved = [
  { id: 'a1', label: 'Home', line1: '12 Hill Road', isDefault: true, instructions: 'Ring twice, dog inside' },
  { id: 'a2', label: 'Work', line1: '4 Nariman Point', pincode: '400021', instructions: null },
];

// A saved address goes back to the backend when a delete is undone and when it is edited or made the
// default; its rider's note must go with it, since the form has no field to type it again.
describe('a saved address sent back', () => {
  it.each([
    {
      name: 'undo re-creates it with its instructions',
      send: (a: Address[]) => addAddress(fieldsOf(a[0])),
      request: 'POST /users/me/addresses',
      body: {
        label: 'Home',
        line1: '12 Hill Road',
        line2: '',
        pincode: '',
        isDefault: true,
        instructions: 'Ring twice, dog inside',
      },
    },
    {
      name: 'an edit keeps the instructions it did not show',
      send: (a: Address[]) => updateAddress('a1', { ...fieldsOf(a[0]), line1: '  14 Hill Road ' }),
      request: 'PUT /users/me/addresses/a1',
      body: {
        label: 'Home',
        line1: '14 Hill Road',
        line2: '',
        pincode: '',
        isDefault: true,
        instructions: 'Ring twice, dog inside',
      },
    },
    {
      // Left out, the backend keeps what it has; a null would clear it.
      name: 'an address without instructions sends none',
      send: (a: Address[]) => updateAddress('a2', fieldsOf(a[1])),
      request: 'PUT /users/me/addresses/a2',
      body: { label: 'Work', line1: '4 Nariman Point', line2: '', pincode: '400021', isDefault: false },
    },
  ])('$name', async ({ send, request, body }) => {
    backend
      .on('GET', '/users/me/addresses', () => ({ json: kSaved }))
      .on('POST', '/users/me/addresses', () => ({ status: 201, json: kSaved[0] }))
      .on('PUT', '/users/me/addresses/a1', () => ({ json: kSaved[0] }))
      .on('PUT', '/users/me/addresses/a2', () => ({ json: kSaved[1] }));
    const saved = await fetchAddresses();
    await send(saved);
    const sent = backend.requests.at(-1)!;
    expect(`${sent.method} ${sent.path}`).toBe(request);
    expect(JSON.parse(sent.body)).toStrictEqual(body);
  });
});
