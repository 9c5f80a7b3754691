// Kysely prepares every statement anew; SQLite statements are reusable, and preparing costs
// more than running a short indexed query. This wrapper keeps prepared statements by their
// text. Kysely binds every value as a parameter, so the set of texts stays small.
import type { SqliteDatabase, SqliteStatement } from 'kysely';

const MAX_CACHED_STATEMENTS = 512;

export interface PreparingDatabase {
  prepare(sql: string): SqliteStatement;
  close(): unknown;
  readonly inTransaction: boolean;
}

export class CachedStatementDatabase implements SqliteDatabase {
  readonly #raw: PreparingDatabase;
  readonly #statements = new Map<string, SqliteStatement>();

  constructor(raw: PreparingDatabase) {
    this.#raw = raw;
  }

  get inTransaction(): boolean {
    return this.#raw.inTransaction;
  }

  prepare(sql: string): SqliteStatement {
    const cached = this.#statements.get(sql);
    if (cached) return cached;
    const statement = this.#raw.prepare(sql);
    if (this.#statements.size >= MAX_CACHED_STATEMENTS) this.#statements.clear();
    this.#statements.set(sql, statement);
    return statement;
  }

  close(): void {
    this.#statements.clear();
    this.#raw.close();
  }
}
