/*
 * Lets a customer read or delete their account and keep their address book. Input is parsed before
 * any row is touched, and rows are found through req.userId, so an id in the path reaches only the
 * caller's own address. Address writes run inside inTransaction and together keep one rule: a
 * customer who has addresses has one default. New addresses take the next seq, which sets both the
 * listing order and which address inherits the mark when the default is deleted.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { deleteCustomer } from '../account';
import { verifyPassword } from '../auth';
import type { Ctx } from '../context';
import { addressText } from '../db';
import { placeOfAddress } from '../demo/geocode';
import { HttpError, newId, nowIso, parseOr400, sentence } from '../http';
import { inTransaction } from '../lifecycle';
import { idParam } from '../schemas';
import type { TextId } from '../texts';
import { type AddressRow, type UserRow, addressJson, all, one, ownRow, run, userJson } from '../store';

/**
 * Trimming comes before the length check and the transform, so a text of blanks ends as null, just
 * like a missing one.
 */
const optText = (max: number, type: TextId, long: TextId) =>
  z
    .string(sentence(type))
    .trim()
    .max(max, sentence(long))
    .nullish()
    .transform((s) => (s === undefined || s === null || s === '' ? null : s));

/**
 * A missing label becomes an empty string, not null as with optText, because AddressRow.label has
 * no null. The pincode check runs after blanks became null, so it sees null or trimmed text:
 * 560001 passes, 060001 fails on its leading zero.
 */
const addressBody = z.object({
  label: z
    .string(sentence('address.labelType'))
    .trim()
    .max(40, sentence('address.labelLong'))
    .nullish()
    .transform((s) => s ?? ''),
  line1: z
    .string(sentence('address.line1Missing'))
    .trim()
    .min(1, sentence('address.line1Missing'))
    .max(200, sentence('address.line1Long')),
  line2: optText(200, 'address.line2Type', 'address.line2Long'),
  pincode: optText(10, 'address.pincodeType', 'address.pincodeLong').refine(
    (p) => p === null || /^[1-9][0-9]{5}$/.test(p),
    sentence('address.pincodeDigits'),
  ),
  instructions: optText(300, 'address.instructionsType', 'address.instructionsLong'),
  isDefault: z.boolean(sentence('address.defaultChoice')).optional().default(false),
});

/**
 * Tells a key left out from one sent as null or blank. After parsing both read as null, so the raw
 * body has to be asked.
 */
const hasKey = (body: unknown, key: string) => typeof body === 'object' && body !== null && key in body;

export function listAddresses(ctx: Ctx, userId: string): AddressRow[] {
  return all<AddressRow>(ctx.db, 'SELECT * FROM addresses WHERE user_id = ? ORDER BY seq', userId);
}

/**
 * A password over 128 characters gets the wrong-password text without reaching verifyPassword.
 */
const deleteBody = z.object({
  password: z
    .string(sentence('auth.passwordMissing'))
    .min(1, sentence('auth.passwordMissing'))
    .max(128, sentence('auth.passwordWrong')),
});

export function userRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, hub, deletions } = ctx;

  app.delete('/users/me', async (req, reply) => {
    const { password } = parseOr400(deleteBody, req.body);
    // Runs before the user is read and the password checked, so if it throws, neither of those
    // happens.
    deletions.attempt(req.userId, req.ip);
    const user = one<UserRow>(db, 'SELECT * FROM users WHERE id = ?', req.userId);
    // A missing user and a wrong password give the same answer.
    if (!user || !(await verifyPassword(password, user.password_hash))) {
      throw new HttpError(401, 'account.notDeleted', undefined, 'password');
    }
    deleteCustomer(ctx, req.userId);
    return reply.code(204).send();
  });

  app.get('/users/me', async (req) => {
    const user = one<UserRow>(db, 'SELECT * FROM users WHERE id = ?', req.userId);
    // An id with no users row is answered as a lapsed sign-in, not as a 404.
    if (!user) throw new HttpError(401, 'session.signInAgain');
    return userJson(user);
  });

  app.get('/users/me/addresses', async (req) => listAddresses(ctx, req.userId).map(addressJson));

  app.post('/users/me/addresses', async (req, reply) => {
    const body = parseOr400(addressBody, req.body);
    // n serves the limit and spots the first address; top is the highest seq, 0 for none.
    // Numbering from top keeps seq distinct after deletes: with 1, 2, 3 stored and 2 deleted, n +
    // 1 would repeat 3, while top + 1 gives 4.
    const count = one<{ n: number; top: number }>(
      db,
      'SELECT COUNT(*) AS n, COALESCE(MAX(seq), 0) AS top FROM addresses WHERE user_id = ?',
      req.userId,
    );
    if ((count?.n ?? 0) >= 50) throw new HttpError(409, 'address.tooMany');
    const row: AddressRow = {
      id: newId(),
      user_id: req.userId,
      label: body.label,
      line1: body.line1,
      line2: body.line2,
      pincode: body.pincode,
      instructions: body.instructions,
      // The first address is the default whatever was asked.
      is_default: body.isDefault || (count?.n ?? 0) === 0 ? 1 : 0,
      created_at: nowIso(),
      ...placeOfAddress(addressText(body)),
    };
    // Clearing the old default and inserting the new row belong together: stopped between them,
    // the customer would have no default.
    inTransaction(db, hub, () => {
      // Clears every address of the customer, so it has to come before the insert or it would take
      // the mark off the new row.
      if (row.is_default) run(db, 'UPDATE addresses SET is_default = 0 WHERE user_id = ?', req.userId);
      run(
        db,
        `INSERT INTO addresses (id, user_id, label, line1, line2, pincode, instructions, is_default, created_at, seq, lat, lng)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        row.id,
        row.user_id,
        row.label,
        row.line1,
        row.line2,
        row.pincode,
        row.instructions,
        row.is_default,
        row.created_at,
        (count?.top ?? 0) + 1,
        row.lat,
        row.lng,
      );
    });
    return reply.code(201).send(addressJson(row));
  });

  // Replaces an address's fields. Asking for the default moves the mark here; the default itself
  // cannot be switched off, since a customer with addresses always has one default.
  app.put('/users/me/addresses/:id', async (req) => {
    const { id } = parseOr400(idParam, req.params, 'path');
    const body = parseOr400(addressBody, req.body);
    // Throws 404 before anything is written if the address is missing or another customer's.
    const before = ownRow(db, 'addresses', req.userId, id);
    // Starting from the stored row carries id, user_id and created_at over. The new place comes
    // last, so it replaces the old point.
    const row: AddressRow = {
      ...before,
      label: body.label,
      line1: body.line1,
      line2: body.line2,
      pincode: body.pincode,
      // Left out, the instructions stay: the app's form has no field for them.
      instructions: hasKey(req.body, 'instructions') ? body.instructions : before.instructions,
      is_default: body.isDefault || before.is_default ? 1 : 0,
      ...placeOfAddress(addressText(body)),
    };
    inTransaction(db, hub, () => {
      // Spares this row, whose own mark is written by the update below.
      if (row.is_default)
        run(db, 'UPDATE addresses SET is_default = 0 WHERE user_id = ? AND id <> ?', req.userId, id);
      run(
        db,
        `UPDATE addresses SET label = ?, line1 = ?, line2 = ?, pincode = ?, instructions = ?, is_default = ?, lat = ?, lng = ?
         WHERE id = ?`,
        row.label,
        row.line1,
        row.line2,
        row.pincode,
        row.instructions,
        row.is_default,
        row.lat,
        row.lng,
        id,
      );
    });
    return addressJson(row);
  });

  app.delete('/users/me/addresses/:id', async (req) => {
    const { id } = parseOr400(idParam, req.params, 'path');
    // Read before the delete, since its is_default decides afterwards whether another address must
    // take the mark.
    const row = ownRow(db, 'addresses', req.userId, id);
    inTransaction(db, hub, () => {
      run(db, 'DELETE FROM addresses WHERE id = ?', id);
      // Keep one default while any address is left: the oldest one.
      if (row.is_default) {
        // Runs after the delete, so the subquery cannot pick the removed row. With no address left
        // it yields NULL and the update changes nothing.
        run(
          db,
          `UPDATE addresses SET is_default = 1 WHERE id = (
             SELECT id FROM addresses WHERE user_id = ? ORDER BY seq LIMIT 1)`,
          req.userId,
        );
      }
    });
    return {};
  });
}
