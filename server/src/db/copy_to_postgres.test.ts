// A shop moves from its SQLite data folder into PostgreSQL with `npm run db:copy`: the service
// on the copy answers every list as the folder's service did, the sessions go along, and an
// occupied target or a source that is no Brimvale database is refused before anything changes.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { buildShop, createSale, saleBody, type Shop } from '../test_support/shop_fixture.ts';
import { createScratchDatabase, postgresOnly } from '../test_support/test_database.ts';
import {
  startTestService,
  TEST_PASSWORD_COST,
  TEST_SIGNING_SECRET,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';
import { openPostgres, type OpenedDatabase } from './connection.ts';

/**
 * Three levels up from this folder is the repository root, which the relative script path below
 * needs as its working directory.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));

/**
 * Runs the real command in a process of its own, so the tests can check its exit status and both
 * output streams. The call blocks until the command ends, so the source service answers nothing
 * meanwhile.
 */
function dbCopy(from: string, to: string) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'server/src/cli/db_copy.ts', from, to], {
    cwd: root,
    encoding: 'utf8',
  });
}

/**
 * Filled once by the hook below and shared by both tests, which copy from this shop but never
 * change it.
 */
let source: TestService;
let user: SignedInUser;
let shop: Shop;
let saleId: string;

before(async () => {
  if (postgresOnly.skip) return;
  // The source has to be a SQLite data folder, even though these tests run only where PostgreSQL
  // is available.
  source = await startTestService({ onSqlite: true });
  user = await source.createUser();
  shop = await buildShop(source, user.accessToken);
  // Two lines, one of them discounted, and the invoice below give the copy rows that refer to each
  // other, so the order of the tables matters.
  saleId = await createSale(
    source,
    user.accessToken,
    saleBody(shop, [
      { item: shop.items.brakes, quantity: 2, discount: 1.5 },
      { item: shop.items.bulb, quantity: 1 },
    ]),
  );
  const invoice = await source.post(`/invoices/${saleId}`, user.accessToken, undefined, {
    query: { invoiceType: 'STANDARD' },
  });
  assert.equal(invoice.statusCode, 201, invoice.body);
});
// When the tests are skipped no service was started, hence the optional call.
after(() => source?.close());

test(
  'the copy answers every list as the data folder did, and its sessions go on',
  postgresOnly,
  async () => {
    const target = await createScratchDatabase();
    let copy: OpenedDatabase | null = null;
    const apps: FastifyInstance[] = [];
    try {
      // The source service still has its database open here; in WAL mode another process can read
      // the file all the same.
      const run = dbCopy(source.dataDir, target.url);
      assert.equal(run.status, 0, run.stderr);
      assert.match(run.stdout, /sales: 1 rows/);
      assert.doesNotMatch(run.stdout + run.stderr, new RegExp(new URL(target.url).password));

      copy = openPostgres(target.url);
      // The same signing secret lets the access token issued by the source service pass here, and
      // the shared clock makes both services judge its expiry at the same moment.
      const served = await buildApp({
        db: copy.db,
        signingSecret: TEST_SIGNING_SECRET,
        clock: source.clock,
        passwordCost: TEST_PASSWORD_COST,
        logLevel: 'silent',
      });
      const w = shop.workshopId;
      const paths = [
        '/workshops',
        `/workshops/${w}/summary`,
        `/workshops/${w}/items?page=1`,
        `/inventories/${shop.inventoryId}/items?page=1`,
        `/workshops/${w}/items?upc=${shop.items.bulb.upc}`,
        `/clients?workshop_id=${w}&page=1`,
        `/sales?workshop_id=${w}&page=1`,
        `/sales/${saleId}`,
        `/items/${shop.items.brakes.id}/movements?page=1`,
      ];
      for (const path of paths) {
        const headers = { authorization: `Bearer ${user.accessToken}` };
        const fromFolder = await source.app.inject({ url: `/api/v1${path}`, headers });
        const fromCopy = await served.inject({ url: `/api/v1${path}`, headers });
        // Both statuses are checked before the bodies, since two identical error answers would
        // also compare as equal.
        assert.equal(fromFolder.statusCode, 200, `${path}: ${fromFolder.body}`);
        assert.equal(fromCopy.statusCode, 200, `${path}: ${fromCopy.body}`);
        // The comparison is strict about types and list order: a count that PostgreSQL returned as
        // "1" instead of 1 would fail, and so would rows sorted differently.
        assert.deepEqual(fromCopy.json(), fromFolder.json(), path);
      }
      // This refresh token was issued by the source service, so the copy can renew it only from
      // what was copied. It comes after the comparisons, so nothing it changes can affect them.
      const renewed = await served.inject({
        method: 'POST',
        url: '/api/v1/auth/refresh',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ refreshToken: user.refreshToken }),
      });
      assert.equal(renewed.statusCode, 200, renewed.body);
    } finally {
      for (const app of apps) await app.close();
      // Stays null if the command failed before the copy was opened. The connections are closed
      // before the drop, because PostgreSQL refuses to drop a database that is still in use.
      await copy?.close();
      await target.drop();
    }
  },
);

test(
  'a target that holds tables, or a source that is no Brimvale database, is refused',
  postgresOnly,
  async () => {
    const target = await createScratchDatabase();
    const scratch = mkdtempSync(join(tmpdir(), 'brimvale-copy-'));
    try {
      // The first copy succeeds and fills the target, which gives the second one something to be
      // refused for.
      assert.equal(dbCopy(source.dataDir, target.url).status, 0);
      const copy = openPostgres(target.url);
      const count = async () =>
        (
          await copy.db
            .selectFrom('sales')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n;
      try {
        const again = dbCopy(source.dataDir, target.url);
        assert.equal(again.status, 1);
        assert.match(again.stderr, /not empty/);
        assert.equal(await count(), 1, 'nothing was copied twice');
      } finally {
        await copy.close();
      }

      // A fresh, empty target, so the refusal below can only be about the source.
      const other = await createScratchDatabase();
      try {
        // A path to a file is used as it stands, while a folder would have the database's file
        // name added.
        const notOurs = join(scratch, 'notes.sqlite');
        writeFileSync(notOurs, 'just some text, no database');
        const refused = dbCopy(notOurs, other.url);
        assert.equal(refused.status, 1);
        assert.match(refused.stderr, /not a healthy Brimvale database/);
        // The source is good here, so status 2 is down to the URL alone; a refused copy exits with
        // 1.
        assert.equal(dbCopy(source.dataDir, 'mysql://x@y/z').status, 2);
      } finally {
        await other.drop();
      }
    } finally {
      rmSync(scratch, { recursive: true, force: true });
      await target.drop();
    }
  },
);
