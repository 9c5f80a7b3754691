// A fresh data folder gets a demo account with two workshops (one in euros, one in dollars),
// their inventories, clients and a week of sales, some invoiced, some preliminary, some pending.
// It goes through the same store functions as the API, so the stock and its movements follow
// the sales as they would in a real shop.
import type { ScryptCost } from '../auth/password_hash.ts';
import type { Db } from '../db/connection.ts';
import type { InventoryRecord } from '../records/inventory_record.ts';
import type { ItemRecord } from '../records/item_record.ts';
import type { SaleRow } from '../records/sale_record.ts';
import { createAccount } from '../stores/account_creation.ts';
import { requireSale, requireWorkshop } from '../stores/access.ts';
import { createClients } from '../stores/clients_store.ts';
import { createInventory } from '../stores/inventories_store.ts';
import { createInvoice, setInvoiceStatus } from '../stores/invoices_store.ts';
import { addItems } from '../stores/items_store.ts';
import { createSale } from '../stores/sale_creation.ts';
import { createWorkshop } from '../stores/workshops_store.ts';
import { keptRecordsSettings, type FiscalSettings } from '../fiscal/fiscal_settings.ts';
import {
  EMPTY_FISCAL_IDENTITY,
  type FiscalIdentityRow,
} from '../records/fiscal_identity_record.ts';
import { saveFiscalIdentity } from '../stores/fiscal_identity_store.ts';
import { StoreFailure } from '../stores/store_failure.ts';
import {
  SPANISH_COUNTER,
  SPANISH_WAREHOUSE,
  US_COUNTER,
  US_WAREHOUSE,
  type DemoArticle,
} from './demo_catalog.ts';
import { SPANISH_CLIENTS, US_CLIENTS, type DemoClient } from './demo_clients.ts';
import { withCheckDigit } from './gtin.ts';
import { SeededRandom } from './random.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
const PAYMENT_METHODS = ['CASH', 'CARD', 'CARD', 'CASH_RECEIPT', 'BANK_TRANSFER'] as const;

interface WorkshopPlan {
  name: string;
  /** Fictitious, with a valid check character, so the demo issues proper invoices. */
  fiscal: FiscalIdentityRow;
  currency: string;
  vat: number;
  inventories: { name: string; articles: readonly DemoArticle[] }[];
  clients: readonly DemoClient[];
  /** Digits that every article code of the workshop starts with. */
  codePrefix: string;
  codeLength: 12 | 13;
}

const PLANS: WorkshopPlan[] = [
  {
    name: 'Taller Mecánico Brimvale',
    fiscal: {
      ...EMPTY_FISCAL_IDENTITY,
      legal_name: 'Taller Mecánico Brimvale S.L.',
      tax_id: 'B87654323',
      street: 'Calle de la Forja 14',
      postal_code: '28045',
      city: 'Madrid',
      province: 'Madrid',
    },
    currency: 'EUR',
    vat: 21,
    inventories: [
      { name: 'Almacén principal', articles: SPANISH_WAREHOUSE },
      { name: 'Mostrador', articles: SPANISH_COUNTER },
    ],
    clients: SPANISH_CLIENTS,
    codePrefix: '8437012',
    codeLength: 13,
  },
  {
    name: 'Brimvale Auto Repair',
    fiscal: {
      ...EMPTY_FISCAL_IDENTITY,
      legal_name: 'Brimvale Auto Repair S.L.',
      tax_id: 'B65432106',
      street: 'Carrer del Motor 7',
      postal_code: '08018',
      city: 'Barcelona',
      province: 'Barcelona',
    },
    currency: 'USD',
    vat: 8.25,
    inventories: [
      { name: 'Main warehouse', articles: US_WAREHOUSE },
      { name: 'Counter stock', articles: US_COUNTER },
    ],
    clients: US_CLIENTS,
    codePrefix: '0718250',
    codeLength: 12,
  },
];

export interface DemoSeedOptions {
  email: string;
  password: string;
  now: number;
  cost?: ScryptCost;
  /** How the demo's invoices are recorded; kept, not sent, unless given. */
  fiscal?: FiscalSettings;
}

function articleCode(plan: WorkshopPlan, serial: number): string {
  const bodyLength = plan.codeLength - 1;
  return withCheckDigit(
    plan.codePrefix + String(serial).padStart(bodyLength - plan.codePrefix.length, '0'),
  );
}

/** A moment of shop hours on the given day, never after now. */
function saleTime(random: SeededRandom, dayStart: number, now: number): number {
  const open = dayStart + 9 * 60 * 60 * 1000;
  const close = Math.min(dayStart + 19 * 60 * 60 * 1000, now - 60 * 1000);
  const from = Math.min(open, close);
  return from + Math.floor(random.next() * Math.max(1, close - from));
}

async function invoiceSale(
  db: Db,
  fiscal: FiscalSettings,
  sale: SaleRow,
  random: SeededRandom,
  at: number,
): Promise<void> {
  const roll = random.next();
  const wantsFinal = sale.status === 'PAID' ? roll < 0.55 : false;
  const wantsPreliminary = sale.status === 'PAID' ? roll < 0.75 : roll < 0.5;
  if (!wantsFinal && !wantsPreliminary) return;
  await createInvoice(db, sale, at);
  if (!wantsFinal) return;
  try {
    await setInvoiceStatus(db, fiscal, sale, 'FINAL', at);
  } catch (error) {
    // A large sale to a spot client stays a delivery note, as the counter would leave it.
    if (!(error instanceof StoreFailure && error.kind === 'conflict')) throw error;
  }
}

async function seedWorkshop(
  db: Db,
  fiscal: FiscalSettings,
  accountId: string,
  plan: WorkshopPlan,
  random: SeededRandom,
  now: number,
): Promise<void> {
  const setupTime = now - 8 * DAY_MS;
  const workshop = await createWorkshop(
    db,
    accountId,
    { name: plan.name, currency: plan.currency, vatPercent: plan.vat },
    setupTime,
  );
  const workshopRow = await requireWorkshop(db, accountId, workshop.id);
  await saveFiscalIdentity(db, accountId, workshop.id, plan.fiscal, setupTime);
  const items: ItemRecord[] = [];
  let serial = 1001;
  const inventories: InventoryRecord[] = [];
  for (const [index, planned] of plan.inventories.entries()) {
    const inventory = await createInventory(db, workshopRow, planned.name, setupTime + index);
    inventories.push(inventory);
    const newItems = planned.articles.map(([name, buy, sell]) => ({
      upc: articleCode(plan, serial++),
      name,
      // A few articles run low, so the summary's low-stock figure means something.
      quantity: random.chance(0.2) ? random.int(0, 4) : random.int(8, 60),
      price_buy: buy,
      price_sell: sell,
    }));
    const inventoryRow = {
      id: inventory.id,
      name: inventory.name,
      workshop_id: workshop.id,
      workshop_name: workshop.name,
    };
    items.push(
      ...(await addItems(db, inventoryRow, newItems, { accountId, now: setupTime + index })),
    );
  }
  const clients = await createClients(
    db,
    plan.clients.map((c) => ({ ...c, workshop_id: workshop.id })),
    setupTime,
  );

  const onShelf = new Map(items.map((item) => [item.id, item.quantity]));
  const today = new Date(now);
  const todayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  for (let daysAgo = 6; daysAgo >= 0; daysAgo -= 1) {
    const date = new Date(todayStart);
    const dayStart = new Date(
      date.getFullYear(),
      date.getMonth(),
      date.getDate() - daysAgo,
    ).getTime();
    const times = Array.from({ length: random.int(2, 5) }, () =>
      saleTime(random, dayStart, now),
    ).sort((a, b) => a - b);
    for (const at of times) {
      const pending = random.chance(0.2);
      const lines = new Map<string, { item: ItemRecord; quantity: number }>();
      for (let n = random.int(1, 4); n > 0; n -= 1) {
        const item = random.pick(items);
        lines.set(item.id, { item, quantity: random.int(1, 3) });
      }
      // The demo counter sells what is on its shelf, so its stock starts out never below zero.
      for (const [id, line] of lines) {
        line.quantity = Math.min(line.quantity, onShelf.get(id) ?? 0);
        if (line.quantity === 0) lines.delete(id);
        else onShelf.set(id, (onShelf.get(id) ?? 0) - line.quantity);
      }
      if (lines.size === 0) continue;
      const { saleId } = await createSale(
        db,
        accountId,
        workshopRow,
        {
          client_id: random.chance(0.7) ? random.pick(clients).id : null,
          status: pending ? 'PENDING' : 'PAID',
          payment_method: pending ? null : random.pick(PAYMENT_METHODS),
          notes: random.chance(0.15)
            ? plan.currency === 'EUR'
              ? 'Recoger el viernes'
              : 'Customer will pick up on Friday'
            : null,
          sale_items: [...lines.values()].map(({ item, quantity }) => ({
            item_id: item.id,
            price: item.price_sell,
            discount: 0,
            quantity,
          })),
        },
        { now: at, idempotencyKey: null },
      );
      const sale = await requireSale(db, accountId, saleId);
      await invoiceSale(db, fiscal, sale, random, at + 60 * 1000);
    }
  }
}

export async function seedDemoData(db: Db, options: DemoSeedOptions): Promise<void> {
  const random = new SeededRandom(20240307);
  const accountId = await createAccount(db, options.email, options.password, {
    now: options.now - 8 * DAY_MS,
    cost: options.cost,
  });
  const fiscal = options.fiscal ?? keptRecordsSettings();
  for (const plan of PLANS) await seedWorkshop(db, fiscal, accountId, plan, random, options.now);
}
