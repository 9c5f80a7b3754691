// A transaction that only reads, for the pages that count a list and read its rows: both must
// see the list as of one moment. On PostgreSQL it runs repeatable read and read only: one
// snapshot for all of its statements, none of the predicate locks a serializable one takes,
// and nothing to retry (a transaction that writes nothing is never refused for what others
// wrote). SQLite's reads in a transaction already see one moment; declared read only, it
// begins without the write lock that every other transaction takes first (see connection.ts),
// so pages through several service processes read side by side.
import type { Db } from './connection.ts';
import { engineOf } from './dialect.ts';

export async function readTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db);
  if (engineOf(db) === 'sqlite') return db.transaction().setAccessMode('read only').execute(work);
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .setAccessMode('read only')
    .execute(work);
}
