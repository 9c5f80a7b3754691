/*
 * Checks a new account's e-mail and password, then stores it with a hashed password and returns
 * its id. The deliberately slow scrypt hash is computed only after all three refusals have been
 * passed.
 */
import type { Db } from '../db/connection.ts';
import { hashPassword, PASSWORD_COST, type ScryptCost } from '../auth/password_hash.ts';
import { findAccountByEmail, insertAccount, normalizeEmail } from './accounts_store.ts';

export const MIN_PASSWORD_LENGTH = 8;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export class AccountCreationError extends Error {}

export async function createAccount(
  db: Db,
  email: string,
  password: string,
  options: { now: number; cost?: ScryptCost },
): Promise<string> {
  const normalized = normalizeEmail(email);
  if (!EMAIL_PATTERN.test(normalized)) {
    throw new AccountCreationError(`"${email}" is not an e-mail address`);
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new AccountCreationError(
      `The password must have at least ${MIN_PASSWORD_LENGTH} characters`,
    );
  }
  if (await findAccountByEmail(db, normalized)) {
    throw new AccountCreationError(`An account for ${normalized} already exists`);
  }
  const hash = await hashPassword(password, options.cost ?? PASSWORD_COST);
  return insertAccount(db, normalized, hash, options.now);
}
