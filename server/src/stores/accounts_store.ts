import type { Db } from '../db/connection.ts';
import { newId } from '../db/ids.ts';

export interface AccountRow {
  id: string;
  email: string;
  password_hash: string;
}

/** E-mail addresses compare without case or surrounding blanks. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export async function findAccountByEmail(db: Db, email: string): Promise<AccountRow | null> {
  const row = await db
    .selectFrom('accounts')
    .select(['id', 'email', 'password_hash'])
    .where('email', '=', normalizeEmail(email))
    .executeTakeFirst();
  return row ? { id: row.id, email: row.email, password_hash: row.password_hash } : null;
}

/**
 * Leaves password_hash out, unlike the lookup by e-mail, so callers that only need to know who the
 * account is never hold it.
 */
export async function findAccountById(
  db: Db,
  id: string,
): Promise<{ id: string; email: string } | null> {
  const row = await db
    .selectFrom('accounts')
    .select(['id', 'email'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? { id: row.id, email: row.email } : null;
}

export async function countAccounts(db: Db): Promise<number> {
  const row = await db
    .selectFrom('accounts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The type argument of countAll converts nothing at run time; a PostgreSQL driver may deliver a
  // count as text.
  return Number(row.n);
}

/**
 * Makes no search for an existing account; createAccount does that before calling it.
 */
export async function insertAccount(
  db: Db,
  email: string,
  passwordHash: string,
  now: number,
): Promise<string> {
  const id = newId();
  await db
    .insertInto('accounts')
    .values({ id, email: normalizeEmail(email), password_hash: passwordHash, created_at: now })
    .execute();
  return id;
}
