// Service processes sharing one SQLite file, as the workers of BRIMVALE_PROCESSES do: sales
// and invoices made through all of them at once take every stock exactly, number the invoices
// without a gap or a repeat, and leave a record chain that holds. Without the write lock
// taken at each transaction's start, a process whose read was overtaken by another's commit
// fails its sale.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { verifyStoredChains } from '../stores/records_verification.ts';
import { startWatched, type WatchedProcess } from '../test_support/child_process_output.ts';
import { buildShop, quantities, saleBody, type Shop } from '../test_support/shop_fixture.ts';
import { sqliteOnly } from '../test_support/test_database.ts';
import {
  startTestService,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

const peerScript = fileURLToPath(
  new URL('../test_support/sqlite_peer_service.ts', import.meta.url),
);

interface Answer {
  status: number;
  body: string;
}

/** Sends one API request to a service process or, through inject, to the test's own. */
type Send = (method: 'POST' | 'PATCH', path: string, body?: unknown) => Promise<Answer>;

let local: TestService;
let user: SignedInUser;
let shop: Shop;
const peers: WatchedProcess[] = [];
const senders: Send[] = [];

before(async () => {
  if (sqliteOnly.skip) return;
  // Nothing kept in memory here either: the peers write behind this process's back.
  local = await startTestService({ onSqlite: true, app: { sharedDatabase: true } });
  user = await local.createUser();
  shop = await buildShop(local, user.accessToken);
  senders.push(async (method, path, body) => {
    const r =
      method === 'POST'
        ? await local.post(path, user.accessToken, body)
        : await local.patch(path, user.accessToken, body);
    return { status: r.statusCode, body: r.body };
  });
  for (let i = 0; i < 2; i += 1) {
    const peer = startWatched(['--import', 'tsx', peerScript], {
      BRIMVALE_DATA_DIR: local.dataDir,
    });
    peers.push(peer);
    const port = Number((await peer.waitFor(/port (\d+)/))[1]);
    senders.push(async (method, path, body) => {
      const r = await fetch(`http://127.0.0.1:${port}/api/v1${path}`, {
        method,
        headers: {
          authorization: `Bearer ${user.accessToken}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? null : JSON.stringify(body),
      });
      return { status: r.status, body: await r.text() };
    });
  }
});

after(async () => {
  for (const peer of peers) await peer.stop();
  await local?.close();
});

/** Sells one of each line's item through `send`, then issues the sale's invoice. */
async function sellAndIssue(send: Send, lines: Parameters<typeof saleBody>[1]): Promise<string> {
  const sale = await send('POST', '/sales', saleBody(shop, lines, { client_id: null }));
  assert.equal(sale.status, 201, sale.body);
  const saleId = (JSON.parse(sale.body) as { id: string }).id;
  const draft = await send('POST', `/invoices/${saleId}`);
  assert.equal(draft.status, 201, draft.body);
  const issued = await send('PATCH', `/invoices/${saleId}`, { status: 'FINAL' });
  assert.equal(issued.status, 200, issued.body);
  return (JSON.parse(issued.body) as { fiscal_number: string }).fiscal_number;
}

test(
  'sales and invoices through three processes at once: exact stock, gapless numbers, a sound chain',
  sqliteOnly,
  async () => {
    const { bulb, brakes } = shop.items;
    const stock = async () => ({
      ...(await quantities(local, user.accessToken, shop.inventoryId)),
      ...(await quantities(local, user.accessToken, shop.otherInventoryId)),
    });
    const before = await stock();
    const rounds = 30;
    const numbers = await Promise.all(
      Array.from({ length: rounds }, (_, i) =>
        sellAndIssue(senders[i % senders.length]!, [
          { item: bulb, quantity: 1 },
          { item: brakes, quantity: 2 },
        ]),
      ),
    );

    const counters = numbers.map((n) => Number(/(\d+)$/.exec(n)?.[1])).sort((a, b) => a - b);
    assert.deepEqual(
      counters,
      Array.from({ length: rounds }, (_, i) => i + 1),
      `numbers given: ${numbers.join(', ')}`,
    );
    assert.equal(new Set(numbers).size, rounds);

    const now = await stock();
    assert.equal(now[bulb.upc], before[bulb.upc]! - rounds);
    assert.equal(now[brakes.upc], before[brakes.upc]! - 2 * rounds);

    const chains = await verifyStoredChains(local.db);
    assert.deepEqual(chains.faults, []);
    assert.equal(chains.records, rounds);
  },
);
