// Where SQLite and PostgreSQL differ, the stores ask this file which one they are talking to,
// so each difference has one place. Everything else is Kysely's builder and reads the same
// on both.
import { PostgresAdapter, type QueryExecutorProvider } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

/** Any Kysely instance or transaction. */
export function engineOf(db: QueryExecutorProvider): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
