// PostgreSQL parses and plans each statement it is sent, unless the statement was prepared
// under a name on that connection: then it only binds the values and runs the plan it keeps.
// For the busy short reads (a page, an access check, the live session), planning cost about as
// much as running them. The reads compiled once (compiled_reads.ts) have fixed texts, a few
// dozen in all, so each is prepared under a name of its own on every connection that runs it;
// every other statement is sent as before.
import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';

/** Far more than the texts there are; past it, new texts are simply sent unnamed. */
const MAX_NAMED_TEXTS = 1024;
const names = new Map<string, string>();

/** The text is run under a name from now on. A name is never given to another text. */
export function runUnderName(text: string): void {
  if (names.has(text) || names.size >= MAX_NAMED_TEXTS) return;
  names.set(text, `brimvale_read_${names.size + 1}`);
}

class NamingClient implements PostgresPoolClient {
  readonly #client: pg.PoolClient;

  constructor(client: pg.PoolClient) {
    this.#client = client;
  }

  query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(
    sqlOrCursor: string | PostgresCursor<R>,
    parameters: ReadonlyArray<unknown> = [],
  ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    if (typeof sqlOrCursor !== 'string')
      return this.#client.query(
        sqlOrCursor as unknown as pg.Submittable,
      ) as unknown as PostgresCursor<R>;
    const name = names.get(sqlOrCursor);
    const values = [...parameters];
    const query = name ? { name, text: sqlOrCursor, values } : { text: sqlOrCursor, values };
    return this.#client.query(query) as unknown as Promise<PostgresQueryResult<R>>;
  }

  release(destroy?: boolean): void {
    this.#client.release(destroy);
  }
}

/** The pool as Kysely takes it, running the compiled reads' texts under their names. */
export function namingPool(pool: pg.Pool): PostgresPool {
  // One wrapper per connection: Kysely keeps its own state per client object.
  const clients = new WeakMap<pg.PoolClient, NamingClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let named = clients.get(client);
      if (!named) {
        named = new NamingClient(client);
        clients.set(client, named);
      }
      return named;
    },
    end: () => pool.end(),
  };
}
