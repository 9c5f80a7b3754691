// A read built once from stand-ins must answer every later run for that run's own values, on
// either engine, and a build that would bake a value into its text must be refused.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { runCompiledRead } from './compiled_reads.ts';
import type { Db } from './connection.ts';
import { onPostgres, openTestDatabase, type TestDatabase } from '../test_support/test_database.ts';
import { TEST_START } from '../test_support/test_service.ts';

let dir: string;
let database: TestDatabase;
let db: Db;
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'brimvale-compiled-reads-'));
  database = await openTestDatabase(dir);
  db = database.opened.db;
  const workshops = [
    ['w1', 'Alpha', 'EUR'],
    ['w2', 'Beta', 'EUR'],
    ['w3', 'Beta', 'EUR'],
    ['w4', 'Beta', 'USD'],
  ] as const;
  for (const [id, name, currency] of workshops)
    await db
      .insertInto('workshops')
      .values({
        id,
        name,
        currency,
        vat_basis_points: 0,
        next_invoice_number: 1,
        created_at: TEST_START,
      })
      .execute();
});
after(async () => {
  await database.close();
  rmSync(dir, { recursive: true, force: true });
});

// A value fixed in the form (the currency) stays; the others are bound afresh on every run.
const named = (name: string, from: string, limit: number) =>
  runCompiledRead(db, 'test: workshops by name', { name, from, limit }, (values) =>
    db
      .selectFrom('workshops')
      .select('id')
      .where('name', '=', values.name)
      .where('currency', '=', 'EUR')
      .where('id', '>=', values.from)
      .orderBy('id')
      .limit(values.limit),
  );

test('a read built once answers each run for its own values', async () => {
  const cases: [string, string, number, string[]][] = [
    ['Alpha', '', 10, ['w1']],
    ['Beta', '', 10, ['w2', 'w3']],
    ['Beta', 'w3', 10, ['w3']],
    ['Beta', '', 1, ['w2']],
    ['Gamma', '', 10, []],
  ];
  for (const [name, from, limit, ids] of cases)
    assert.deepEqual(
      (await named(name, from, limit)).map((r) => r.id),
      ids,
      `${name} from "${from}", ${limit}`,
    );
});

test('a read whose build changes a value before binding it is refused', async () => {
  await assert.rejects(
    runCompiledRead(db, 'test: workshops by name start', { name: 'Be' }, (values) =>
      db.selectFrom('workshops').select('id').where('name', 'like', `${values.name}%`),
    ),
    /changes a value before binding it/,
  );
  await assert.rejects(
    runCompiledRead(db, 'test: workshops by a name in the text', { name: 'Beta' }, (values) =>
      db.selectFrom('workshops').select('id').where(sql.ref('name'), '=', sql.lit(values.name)),
    ),
    /writes a value into its text/,
  );
});

test(
  'on PostgreSQL each kept read is prepared under a name of its own, and answers for its values',
  { skip: onPostgres ? false : 'PostgreSQL only' },
  async () => {
    // One transaction: a connection of its own, whose prepared statements can be listed.
    await db.transaction().execute(async (trx) => {
      const byCurrency = (currency: string) =>
        runCompiledRead(trx, 'test: workshops by currency', { currency }, (values) =>
          trx.selectFrom('workshops').select('id').where('currency', '=', values.currency),
        );
      for (let run = 0; run < 8; run += 1) {
        assert.deepEqual(
          (await byCurrency(run % 2 ? 'USD' : 'EUR')).map((r) => r.id).sort(),
          run % 2 ? ['w4'] : ['w1', 'w2', 'w3'],
        );
        assert.deepEqual(
          (
            await runCompiledRead(trx, 'test: workshop by id', { id: `w${(run % 4) + 1}` }, (v) =>
              trx.selectFrom('workshops').select('id').where('id', '=', v.id),
            )
          ).map((r) => r.id),
          [`w${(run % 4) + 1}`],
        );
      }
      const { rows } = await sql<{ name: string; statement: string }>`
        SELECT name, statement FROM pg_prepared_statements`.execute(trx);
      const nameOf = (text: string) => rows.find((r) => r.statement === text)?.name;
      const byCurrencyName = nameOf('select "id" from "workshops" where "currency" = $1');
      const byIdName = nameOf('select "id" from "workshops" where "id" = $1');
      assert.ok(byCurrencyName && byIdName, JSON.stringify(rows));
      assert.notEqual(byCurrencyName, byIdName);
    });
  },
);
