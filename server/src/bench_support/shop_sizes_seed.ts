// Run once per bench run (bench/support/shared_shops.ts) in a process of its own: fills a data
// folder with one account holding a workshop of each size (items, clients and sales of that
// many rows; a fifth of the sales made today), then prints the account, the workshops and
// their inventories as one JSON line. Items and clients go through the API's batch additions
// and sales through the same store function as POST /sales, so every count or block those
// writes keep is kept here too. Usage: shop_sizes_seed.ts DATA_DIR ROWS...
import { localTodayBoundsMs } from '../local_time.ts';
import { requireWorkshop } from '../stores/access.ts';
import { createSale } from '../stores/sale_creation.ts';
import { startTestService, TEST_PASSWORD, TEST_START } from '../test_support/test_service.ts';
import type { TestService } from '../test_support/test_service.ts';

const ITEMS_PER_REQUEST = 5000;
const CLIENTS_PER_REQUEST = 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The share of each workshop's sales made today, for the summary of the day. */
export const TODAY_SHARE = 0.2;

export interface SeededShops {
  email: string;
  password: string;
  /** Workshop ids by their row count. */
  workshops: Record<string, string>;
  /** Each workshop's one inventory, by the workshop's row count. */
  inventories: Record<string, string>;
}

async function posted<T>(service: TestService, token: string, path: string, body: unknown) {
  const response = await service.post(path, token, body);
  if (response.statusCode >= 300) throw new Error(`POST ${path}: ${response.body}`);
  return response.json<T>();
}

async function seedWorkshop(
  service: TestService,
  user: { accountId: string; accessToken: string },
  rows: number,
): Promise<{ workshopId: string; inventoryId: string }> {
  const token = user.accessToken;
  const workshop = await posted<{ id: string }>(service, token, '/workshops', {
    name: `Bench shop of ${rows}`,
    currency: 'EUR',
    vat: 21,
  });
  const inventory = await posted<{ id: string }>(service, token, '/inventories', {
    name: 'Everything',
    workshop_id: workshop.id,
  });
  for (let start = 0; start < rows; start += ITEMS_PER_REQUEST) {
    const count = Math.min(ITEMS_PER_REQUEST, rows - start);
    await posted(
      service,
      token,
      `/inventories/${inventory.id}/items`,
      Array.from({ length: count }, (_, i) => ({
        name: `Article ${String(start + i).padStart(6, '0')}`,
        upc: `B${rows}-${start + i}`,
        quantity: (start + i) % 50,
        price_buy: 1.25,
        price_sell: 2.5,
      })),
    );
  }
  for (let start = 0; start < rows; start += CLIENTS_PER_REQUEST) {
    const count = Math.min(CLIENTS_PER_REQUEST, rows - start);
    await posted(
      service,
      token,
      '/clients',
      // Scattered names, so each batch lands all over the list.
      Array.from({ length: count }, (_, i) => ({
        name: `Client ${String(((start + i) * 7919) % rows).padStart(6, '0')}`,
        workshop_id: workshop.id,
      })),
    );
  }
  const today = localTodayBoundsMs(TEST_START);
  const todaySales = Math.round(rows * TODAY_SHARE);
  const firstPage = (await service.get(`/workshops/${workshop.id}/items`, token)).json<{
    data: { id: string }[];
  }>().data;
  const row = await requireWorkshop(service.db, user.accountId, workshop.id);
  for (let n = 0; n < rows; n += 1) {
    const item = firstPage[n % firstPage.length];
    if (!item) throw new Error('the seeded workshop lists no items');
    // One sale in five is a delivery note, the rest paid: both status filters have rows.
    const pending = n % 5 === 0;
    await createSale(
      service.db,
      user.accountId,
      row,
      {
        client_id: null,
        status: pending ? 'PENDING' : 'PAID',
        payment_method: pending ? null : 'CASH',
        notes: null,
        sale_items: [{ item_id: item.id, price: 2.5, discount: 0, quantity: 1 }],
      },
      {
        // Today's sales fall between midnight and now; the others over the 30 days before.
        now:
          n < todaySales
            ? today.start + Math.floor(((TEST_START - today.start) * n) / todaySales)
            : today.start - 1 - Math.floor((30 * DAY_MS * (n - todaySales)) / (rows - todaySales)),
        idempotencyKey: null,
      },
    );
  }
  return { workshopId: workshop.id, inventoryId: inventory.id };
}

async function seed(dataDir: string, sizes: number[]): Promise<SeededShops> {
  const service = await startTestService({ dataDir });
  // Throwaway bench data: a commit need not wait for the disk.
  service.raw.exec('PRAGMA synchronous = OFF');
  const user = await service.createUser();
  const workshops: Record<string, string> = {};
  const inventories: Record<string, string> = {};
  for (const rows of sizes) {
    const seeded = await seedWorkshop(service, user, rows);
    workshops[String(rows)] = seeded.workshopId;
    inventories[String(rows)] = seeded.inventoryId;
  }
  await service.app.close();
  // The data folder stays for the service the bench starts on it.
  service.raw.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  service.raw.close();
  return { email: user.email, password: TEST_PASSWORD, workshops, inventories };
}

const [dataDir, ...sizes] = process.argv.slice(2);
const rows = sizes.map((size) => Number.parseInt(size, 10));
if (!dataDir || rows.length === 0 || rows.some((n) => !(n > 0))) {
  throw new Error('usage: shop_sizes_seed.ts DATA_DIR ROWS...');
}
console.log(JSON.stringify(await seed(dataDir, rows)));
