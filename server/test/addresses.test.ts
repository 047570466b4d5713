/*
 * Checks a customer's saved addresses through the API: adding, replacing and deleting them, and
 * which one is the default. Most tests change something and then read the list again, so they
 * check what was stored and not just the answer. The rule running through them is that a customer
 * with addresses has exactly one default. Each test starts from a new customer, who already has
 * one address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Session, type TestServer, call, newCustomer, startServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.dispose());

interface Listed {
  id: string;
  label: string;
  line1: string;
  isDefault: boolean;
  instructions: string | null;
}

/**
 * Returns the addresses in the order the server sends them; several tests depend on that order.
 */
const list = async (s: Session): Promise<Listed[]> =>
  (await call(server, 'GET', '/api/users/me/addresses', { token: s.token })).body;

/**
 * Returns an array rather than a single label, so that two defaults, or none, would fail a
 * comparison with one label.
 */
const defaults = async (s: Session) => (await list(s)).filter((a) => a.isDefault).map((a) => a.label);

async function add(s: Session, label: string, isDefault = false): Promise<string> {
  const res = await call(server, 'POST', '/api/users/me/addresses', {
    token: s.token,
    body: { label, line1: `${label} Road`, line2: '', pincode: '', isDefault },
  });
  expect(res.status).toBe(201);
  return res.body.id;
}

/** A customer with Home (the first, so the default), Work and Gym. */
async function threeAddresses() {
  // Saved one after the other, so the order Home, Work, Gym is fixed; the tests on list order and
  // on the next default rely on it.
  const s = await newCustomer(server);
  const work = await add(s, 'Work');
  const gym = await add(s, 'Gym');
  return { s, home: s.addressId, work, gym };
}

describe('new addresses', () => {
  it('become the default only when asked, except the first', async () => {
    const { s } = await threeAddresses();
    expect(await defaults(s)).toEqual(['Home']);
    await add(s, 'Parents', true);
    // Only 'Parents' is left, so choosing a new default also took the flag from Home.
    expect(await defaults(s)).toEqual(['Parents']);
  });
});

describe('PUT /users/me/addresses/:id', () => {
  it('replaces the fields and answers the address as listed', async () => {
    const { s, work } = await threeAddresses();
    const res = await call(server, 'PUT', `/api/users/me/addresses/${work}`, {
      token: s.token,
      body: {
        label: ' Office ',
        line1: ' 5 Marine Drive ',
        line2: 'Churchgate',
        pincode: '400020',
        isDefault: false,
      },
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      id: work,
      label: 'Office',
      line1: '5 Marine Drive',
      line2: 'Churchgate',
      pincode: '400020',
      isDefault: false,
    });
    const listed = (await list(s)).find((a) => a.id === work);
    // Strict equality, unlike the partial match above: the answer must have the same fields as the
    // list entry, with none extra or missing.
    expect(listed).toEqual(res.body);
    // The order of the list is the order of saving, edits do not move an address.
    expect((await list(s)).map((a) => a.label)).toEqual(['Home', 'Office', 'Gym']);
  });

  it('keeps exactly one default', async () => {
    const { s, home, gym } = await threeAddresses();
    // Has no `isDefault`, so each request below adds its own value and differs in nothing else.
    const body = { label: 'Gym', line1: 'Gym Road', line2: '', pincode: '' };
    const moved = await call(server, 'PUT', `/api/users/me/addresses/${gym}`, {
      token: s.token,
      body: { ...body, isDefault: true },
    });
    expect(moved.body.isDefault).toBe(true);
    expect(await defaults(s)).toEqual(['Gym']);
    // The default cannot be switched off: another one must be chosen instead.
    const off = await call(server, 'PUT', `/api/users/me/addresses/${gym}`, {
      token: s.token,
      body: { ...body, isDefault: false },
    });
    // The request succeeds but the flag stays true, since switching it off would leave the
    // customer with no default.
    expect(off.body.isDefault).toBe(true);
    expect(await defaults(s)).toEqual(['Gym']);
    // Editing another address without asking leaves the default where it is.
    await call(server, 'PUT', `/api/users/me/addresses/${home}`, {
      token: s.token,
      body: { label: 'Home', line1: 'New Home Road', line2: '', pincode: '' },
    });
    expect(await defaults(s)).toEqual(['Gym']);
  });

  it('keeps instructions the body leaves out', async () => {
    const s = await newCustomer(server);
    const made = await call(server, 'POST', '/api/users/me/addresses', {
      token: s.token,
      body: { label: 'Flat', line1: '3 Lane', instructions: 'Ring twice' },
    });
    const edited = await call(server, 'PUT', `/api/users/me/addresses/${made.body.id}`, {
      token: s.token,
      body: { label: 'Flat', line1: '4 Lane' },
    });
    expect(edited.body.instructions).toBe('Ring twice');
    // An explicit null clears the instructions, whereas leaving the field out, as in the edit
    // above, keeps them. A client must therefore send null to remove them.
    const cleared = await call(server, 'PUT', `/api/users/me/addresses/${made.body.id}`, {
      token: s.token,
      body: { label: 'Flat', line1: '4 Lane', instructions: null },
    });
    expect(cleared.body.instructions).toBeNull();
  });

  it.each([
    [{ label: 'Home', line1: '  ' }, 400, 'Address line 1 is required.'],
    [{ label: 'Home', line1: '1 Road', pincode: '12' }, 400, 'Pincode must be 6 digits.'],
    [
      { label: 'Home', line1: '1 Road', isDefault: 'yes' },
      400,
      'Choose whether this is your default address.',
    ],
  ])('refuses %j', async (body, status, message) => {
    const s = await newCustomer(server);
    const res = await call(server, 'PUT', `/api/users/me/addresses/${s.addressId}`, { token: s.token, body });
    expect(res.status).toBe(status);
    expect(res.body.message).toBe(message);
    expect((await list(s))[0].line1).toBe('12 Hill Road');
  });

  it('answers 404 for an unknown address', async () => {
    const s = await newCustomer(server);
    // The body is valid, so the 404 can only come from the id.
    const res = await call(server, 'PUT', '/api/users/me/addresses/addr_nope', {
      token: s.token,
      body: { label: 'Home', line1: '1 Road' },
    });
    expect(res.status).toBe(404);
  });
});

describe('deleting the default', () => {
  it('makes the oldest remaining address the default', async () => {
    const { s, home, work } = await threeAddresses();
    await call(server, 'DELETE', `/api/users/me/addresses/${home}`, { token: s.token });
    // Work was saved before Gym, so it takes over when Home goes.
    expect(await defaults(s)).toEqual(['Work']);
    // Deleting one that is not the default moves nothing.
    const gymId = (await list(s)).find((a) => a.label === 'Gym')!.id;
    await call(server, 'DELETE', `/api/users/me/addresses/${gymId}`, { token: s.token });
    expect(await defaults(s)).toEqual(['Work']);
    await call(server, 'DELETE', `/api/users/me/addresses/${work}`, { token: s.token });
    // Deleting the last address is allowed even though it is the default; nothing remains to take
    // its place.
    expect(await list(s)).toEqual([]);
  });
});
