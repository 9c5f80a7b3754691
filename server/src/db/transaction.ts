// The one way to run a transaction that reads and then writes what it read (a next number,
// a stock, a rotated token). SQLite runs one writer at a time, so its transactions cannot
// interleave. On PostgreSQL they can: each runs serializable, and one that the server had to
// abort because another changed what it read runs again from the start, seeing that change.
import type { Db } from './connection.ts';
import { engineOf } from './dialect.ts';

/** Generous: each retry follows a transaction that committed, so progress is made. */
const MAX_ATTEMPTS = 20;
// serialization_failure, deadlock_detected
const RETRIED_STATES = new Set(['40001', '40P01']);

function mustRetry(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && RETRIED_STATES.has(code);
}

/** Runs `work` whole or not at all; `work` may run more than once, so it only touches the database. */
export async function transact<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db);
  if (engineOf(db) === 'sqlite') return db.transaction().execute(work);
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().setIsolationLevel('serializable').execute(work);
    } catch (error) {
      if (attempt >= MAX_ATTEMPTS || !mustRetry(error)) throw error;
    }
  }
}

/**
 * Runs `work` in a transaction that holds a lock on each name until it ends, so that a check
 * and the write it allows cannot be split by another instance doing the same for one of the
 * names. On PostgreSQL each statement then sees what was committed before it (the lock was
 * waited for first); SQLite's writer is alone anyway.
 */
export async function transactHolding<T>(
  db: Db,
  names: readonly string[],
  work: (trx: Db) => Promise<T>,
): Promise<T> {
  if (engineOf(db) === 'sqlite') return transact(db, work);
  return db
    .transaction()
    .setIsolationLevel('read committed')
    .execute(async (trx) => {
      // In one order everywhere, so two holders of the same names cannot wait on each other.
      for (const name of [...new Set(names)].sort()) {
        // Built as a select, so the write watch does not take it for a write.
        await trx
          .selectNoFrom((eb) =>
            eb
              .fn('pg_advisory_xact_lock', [eb.fn('hashtextextended', [eb.val(name), eb.lit(0)])])
              .as('locked'),
          )
          .execute();
      }
      return work(trx);
    });
}
