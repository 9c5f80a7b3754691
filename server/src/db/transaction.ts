// The one way to run a transaction that reads and then writes what it read (a next number,
// a stock, a rotated token). On SQLite several service processes may share the file: each
// transaction begins by taking the file's write lock (BEGIN IMMEDIATE, see connection.ts),
// waiting for another process's write to end, so nothing can come between its read and its
// write. On PostgreSQL each runs serializable, and one that the server had to abort because
// another changed what it read runs again from the start, seeing that change.
import type { Db } from './connection.ts';
import { engineOf } from './dialect.ts';

/** Generous: each retry follows a transaction that committed, so progress is made. */
const MAX_ATTEMPTS = 20;
// PostgreSQL's serialization_failure and deadlock_detected; SQLite's busy, met only when
// other processes kept the write lock past the whole busy timeout.
const RETRIED_CODES = new Set(['40001', '40P01', 'SQLITE_BUSY']);

function mustRetry(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && RETRIED_CODES.has(code);
}

/** Runs `work` whole or not at all; `work` may run more than once, so it only touches the database. */
export async function transact<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db);
  const sqlite = engineOf(db) === 'sqlite';
  for (let attempt = 1; ; attempt += 1) {
    try {
      if (sqlite) return await db.transaction().execute(work);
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
 * waited for first); on SQLite the file's write lock, taken first, holds every name at once.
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
