/*
 * Drives the item and client imports over HTTP and reads the result back through the ordinary
 * routes, or from the list tables where no route shows them. The tests cover what is added,
 * updated or left alone, repeated files, refused files and a database fault in the middle. One
 * service and one user serve the whole file, and each test builds its own shop. The service runs
 * with a query plugin that stays idle until a test names a table for it to fail on.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  InsertQueryNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import {
  buildShop,
  createSale,
  quantities,
  saleBody,
  type Shop,
} from '../test_support/shop_fixture.ts';
import {
  startTestService,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

/** Fails the next insert into the named table: a fault half-way through an import. */
class FailNextInsert implements KyselyPlugin {
  /**
   * Null means idle. A test sets it just before the request that should fail.
   */
  table: string | null = null;

  /**
   * Kysely passes each query through here before it is sent, so the throw stops the insert from
   * reaching the database while the statements before it have already run.
   */
  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    // The table name is looked for as text in the serialised target of the insert, so a table
    // whose name merely contains it matches too.
    if (this.table && InsertQueryNode.is(node) && JSON.stringify(node.into).includes(this.table)) {
      // Cleared before the throw, so just one insert fails and a retry goes through without any
      // reset by the test.
      this.table = null;
      throw new Error('disk gone');
    }
    return node;
  }

  transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(args.result);
  }
}

/**
 * Created outside the hooks because the service takes it at start while a test sets its table
 * later.
 */
const fault = new FailNextInsert();
let service: TestService;
let user: SignedInUser;
before(async () => {
  service = await startTestService({ dbPlugins: [fault] });
  user = await service.createUser();
});
after(() => service.close());

/**
 * The token defaults to the shared user's; the tests about foreign records pass a stranger's
 * instead.
 */
const importItems = (inventoryId: string, rows: unknown[], token = user.accessToken) =>
  service.post(`/inventories/${inventoryId}/items/import`, token, { rows });
const importClients = (workshopId: string, rows: unknown[], token = user.accessToken) =>
  service.post(`/workshops/${workshopId}/clients/import`, token, { rows });

const row = (upc: string, name: string, quantity: number, buy = 1, sell = 2) => ({
  upc,
  name,
  quantity,
  price_buy: buy,
  price_sell: sell,
});

async function itemPage(shop: Shop) {
  const r = await service.get(`/inventories/${shop.inventoryId}/items`, user.accessToken);
  return r.json<{
    data: { upc: string; name: string; price_sell: number }[];
    pagination: { totalPages: number };
  }>();
}

async function clientNames(workshopId: string): Promise<string[]> {
  const r = await service.get('/clients', user.accessToken, { workshop_id: workshopId });
  return r.json<{ data: { name: string }[] }>().data.map((c) => c.name);
}

describe('item import', () => {
  test('adds new codes and sets held codes to the row, with import movements', async () => {
    const shop = await buildShop(service, user.accessToken);
    const { brakes, filter } = shop.items;
    // One row for each outcome: the brakes are held with other values, the filter is repeated
    // exactly as it stands, and the third code is new. Its name has spaces around it, which must
    // be gone when the list is read.
    const answer = await importItems(shop.inventoryId, [
      row(brakes.upc, 'Pastillas de freno delanteras', 4, 18.4, 36),
      row(filter.upc, filter.name, filter.quantity, filter.price_buy, filter.price_sell),
      row('8400000000011', ' Escobilla ', 7, 2.5, 6.75),
    ]);
    assert.equal(answer.statusCode, 200, answer.body);
    assert.deepEqual(answer.json().data, { added: 1, updated: 1, unchanged: 1, repeated: false });
    assert.deepEqual(await quantities(service, user.accessToken, shop.inventoryId), {
      [brakes.upc]: 4,
      [filter.upc]: 3,
      '8400000000011': 7,
    });
    const page = await itemPage(shop);
    assert.deepEqual(
      page.data.map((i) => [i.name, i.price_sell]),
      [
        ['Escobilla', 6.75],
        ['Filtro de aceite', 7.95],
        ['Pastillas de freno delanteras', 36],
      ],
    );
    const movements = await service.get(`/items/${brakes.id}/movements`, user.accessToken);
    const [latest] = movements.json<{ data: { change: number; reason: string }[] }>().data;
    // The row says 4 and the shop held 10, so the movement records the difference of -6, not the
    // new quantity.
    assert.deepEqual([latest?.change, latest?.reason], [-6, 'import']);
  });

  test('keeps the list counts right: 25 new items make two pages', async () => {
    const shop = await buildShop(service, user.accessToken);
    // 23 rows and the fixture's two items make 25. Had the kept count stayed at 2, the list would
    // still report a single page.
    const rows = Array.from({ length: 23 }, (_, i) => row(`code-${i}`, `Artículo ${i}`, i));
    assert.equal((await importItems(shop.inventoryId, rows)).statusCode, 200);
    assert.equal((await itemPage(shop)).pagination.totalPages, 2);
  });

  test("keeps every list's blocks adding up to its count, so pages need not step over rows", async () => {
    const shop = await buildShop(service, user.accessToken);
    // 17 shares no factor with 40, so the names cover 0 to 39 once each in scattered order: 0, 17,
    // 34, 11 and so on. The rows thus land all over the name order instead of at its end.
    const items = Array.from({ length: 40 }, (_, i) =>
      row(`blk-${i}`, `Pieza ${(i * 17) % 40}`, 1),
    );
    assert.equal((await importItems(shop.inventoryId, items)).statusCode, 200);
    // The same trick with 11 and 30. The names must all differ, since a client given twice in one
    // file is refused.
    const clients = Array.from({ length: 30 }, (_, i) => ({ name: `Cliente ${(i * 11) % 30}` }));
    assert.equal((await importClients(shop.workshopId, clients)).statusCode, 200);
    // Items are counted in two lists, one for the workshop and one for the inventory, so one item
    // import has to keep both right.
    for (const [list, ownerId] of [
      ['workshop_items', shop.workshopId],
      ['inventory_items', shop.inventoryId],
      ['clients', shop.workshopId],
    ] as const) {
      const kept = await service.db
        .selectFrom('list_counts')
        .select('row_count')
        .where('list', '=', list)
        .where('owner_id', '=', ownerId)
        .executeTakeFirstOrThrow();
      const blocks = await service.db
        .selectFrom('list_blocks')
        .select('row_count')
        .where('list', '=', list)
        .where('owner_id', '=', ownerId)
        .execute();
      // row_count goes through Number on both sides, so the sum adds figures and does not join
      // texts, whatever type the driver returns.
      const inBlocks = blocks.reduce((sum, b) => sum + Number(b.row_count), 0);
      assert.equal(inBlocks, Number(kept.row_count), list);
    }
  });

  test('the same rows twice change nothing the second time, even after a sale', async () => {
    const shop = await buildShop(service, user.accessToken);
    // The brakes are set to 50 and the sale takes them to 48. Applying the file again would set 50
    // and give back the two units sold.
    const rows = [row(shop.items.brakes.upc, 'Pastillas', 50), row('8400000000028', 'Correa', 9)];
    assert.equal((await importItems(shop.inventoryId, rows)).statusCode, 200);
    await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.brakes, quantity: 2 }]),
    );
    const before = await quantities(service, user.accessToken, shop.inventoryId);
    const again = await importItems(shop.inventoryId, rows);
    assert.equal(again.statusCode, 200, again.body);
    // The counts are those of the first run, not 0, 0 and 2; only `repeated` shows that nothing
    // was done this time.
    assert.deepEqual(again.json().data, { added: 1, updated: 1, unchanged: 0, repeated: true });
    assert.deepEqual(await quantities(service, user.accessToken, shop.inventoryId), before);
    assert.equal(before[shop.items.brakes.upc], 48);
  });

  // Each entry holds what is wrong, the rows and the message expected. Where a good row stands
  // before the bad one, the unchanged stock shows that the good row was not stored either. The
  // index in a message counts from 0, so rows[2] is the third row.
  const refusals: [string, unknown[], RegExp][] = [
    [
      'a price with three decimals',
      [row('a', 'A', 1), row('b', 'B', 1, 1.234)],
      /rows\[1\]\.price_buy/,
    ],
    ['a blank name', [row('a', 'A', 1), row('b', '  ', 1)], /rows\[1\]\.name/],
    ['a fractional quantity', [row('a', 'A', 2.5)], /rows\[0\]\.quantity/],
    ['a price given as text', [{ ...row('a', 'A', 1), price_sell: '12,50' }], /price_sell/],
    [
      'a code twice',
      [row('a', 'A', 1), row('b', 'B', 1), row('a', 'A2', 1)],
      /rows\[2\]\.upc repeats the code of rows\[0\]/,
    ],
    ['no rows', [], /rows/],
  ];
  for (const [what, rows, message] of refusals) {
    test(`refuses ${what} and stores nothing of the file`, async () => {
      const shop = await buildShop(service, user.accessToken);
      const before = await quantities(service, user.accessToken, shop.inventoryId);
      const answer = await importItems(shop.inventoryId, rows);
      assert.equal(answer.statusCode, 400, answer.body);
      assert.match(answer.json<{ message: string }>().message, message);
      assert.deepEqual(await quantities(service, user.accessToken, shop.inventoryId), before);
    });
  }

  test('a failure half-way stores nothing, and the file can be sent again', async () => {
    const shop = await buildShop(service, user.accessToken);
    const rows = [row(shop.items.brakes.upc, 'Pastillas', 1), row('8400000000035', 'Junta', 5)];
    // Set after buildShop, so that the fixture's own inserts cannot use up the fault. The import
    // then fails on its first stock movement.
    fault.table = 'stock_movements';
    assert.equal((await importItems(shop.inventoryId, rows)).statusCode, 500);
    // The brakes keep 10 instead of the row's 1 and the new code is absent, so everything written
    // before the fault was rolled back.
    assert.deepEqual(await quantities(service, user.accessToken, shop.inventoryId), {
      [shop.items.brakes.upc]: 10,
      [shop.items.filter.upc]: 3,
    });
    assert.equal((await itemPage(shop)).pagination.totalPages, 1);
    const retry = await importItems(shop.inventoryId, rows);
    // `repeated: false` shows that the failed run left no record of itself. Otherwise the retry
    // would be taken for a repeat and the file would stay unstored.
    assert.deepEqual(retry.json().data, { added: 1, updated: 1, unchanged: 0, repeated: false });
  });

  // The answer is 404, so the stranger is not told that the inventory exists. Two items are the
  // fixture's own.
  test("another account's inventory answers 404 and is left alone", async () => {
    const shop = await buildShop(service, user.accessToken);
    const stranger = await service.createUser();
    const answer = await importItems(shop.inventoryId, [row('x', 'X', 1)], stranger.accessToken);
    assert.equal(answer.statusCode, 404);
    assert.equal((await itemPage(shop)).data.length, 2);
  });
});

describe('client import', () => {
  test('adds new clients and leaves registered ones (tax id, e-mail or name) as they are', async () => {
    const shop = await buildShop(service, user.accessToken);
    const answer = await importClients(shop.workshopId, [
      // The fixture's client, by tax id written another way, under another name.
      { name: 'Lucía F.', tin: '48276193-q' },
      {
        name: 'Talleres Sur',
        tin: 'B12345678',
        email: 'sur@correo.example',
        payment_method: 'CARD',
      },
      { name: 'Pedro Gil', email: 'PEDRO@correo.example' },
      { name: 'Ana Ruiz' },
    ]);
    assert.equal(answer.statusCode, 200, answer.body);
    // Talleres Sur, Pedro and Ana are added. Lucía is recognised by her tax id despite the hyphen,
    // the small letter and the other name.
    assert.deepEqual(answer.json().data, { added: 3, updated: 0, unchanged: 1, repeated: false });
    // Pedro is matched by e-mail in other capitals, and Ana by a name that differs in capitals,
    // spaces and an accent. The empty tax id of the third row matches nobody, so that client is
    // added.
    const second = await importClients(shop.workshopId, [
      { name: 'Pedro Gil Martín', email: 'pedro@correo.example' },
      { name: '  ana  ruíz ' },
      { name: 'Nuevo', tin: '' },
    ]);
    assert.deepEqual(second.json().data, { added: 1, updated: 0, unchanged: 2, repeated: false });
    // The names are still the registered ones: neither 'Lucía F.' nor 'Pedro Gil Martín' replaced
    // them.
    assert.deepEqual(await clientNames(shop.workshopId), [
      'Ana Ruiz',
      'Lucía Fernández',
      'Nuevo',
      'Pedro Gil',
      'Talleres Sur',
    ]);
  });

  test('the same rows twice answer the first counts and add nobody', async () => {
    const shop = await buildShop(service, user.accessToken);
    const rows = [{ name: 'Carmen Vidal', phone: '600000001' }];
    await importClients(shop.workshopId, rows);
    const again = await importClients(shop.workshopId, rows);
    assert.deepEqual(again.json().data, { added: 1, updated: 0, unchanged: 0, repeated: true });
    // The fixture's client and Carmen.
    assert.equal((await clientNames(shop.workshopId)).length, 2);
  });

  // In the second case the names differ and only the tax ids agree, as X1 and x-1 are the same
  // once capitals and punctuation are set aside. The postal code has 21 characters.
  for (const [what, rows] of [
    ['an unknown payment method', [{ name: 'A' }, { name: 'B', payment_method: 'BITCOIN' }]],
    [
      'the same client twice',
      [
        { name: 'A', tin: 'X1' },
        { name: 'B', tin: 'x-1' },
      ],
    ],
    ['a too long postal code', [{ name: 'A', postal_code: '1'.repeat(21) }]],
  ] as const) {
    test(`refuses ${what} and adds nobody`, async () => {
      const shop = await buildShop(service, user.accessToken);
      // `as const` makes the rows readonly, and the copy gives the helper the mutable array it
      // asks for.
      const answer = await importClients(shop.workshopId, [...rows]);
      assert.equal(answer.statusCode, 400, answer.body);
      assert.deepEqual(await clientNames(shop.workshopId), ['Lucía Fernández']);
    });
  }

  test("another account's workshop answers 404", async () => {
    const shop = await buildShop(service, user.accessToken);
    const stranger = await service.createUser();
    const answer = await importClients(shop.workshopId, [{ name: 'X' }], stranger.accessToken);
    assert.equal(answer.statusCode, 404);
    assert.deepEqual(await clientNames(shop.workshopId), ['Lucía Fernández']);
  });
});
