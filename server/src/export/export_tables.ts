// The four exports of a workshop, each read page by page in a stable order (a keyset, never
// an offset), so a file of 100,000 rows costs the service no more memory than a page and
// each page is an index range.
import type { Db } from '../db/connection.ts';
import type { Language } from '../http/request_language.ts';
import { localDateTimeText } from '../local_time.ts';
import { paymentMethodLabel } from '../catalogs/payment_methods.ts';
import type { Cell } from './csv_cells.ts';
import { CANCELLED_STATUS } from '../records/invoice_record.ts';

export const EXPORT_KINDS = ['items', 'clients', 'sales', 'movements'] as const;
export type ExportKind = (typeof EXPORT_KINDS)[number];

export interface ExportRange {
  /** Local midnight of the first day, or none. */
  fromMs: number | null;
  /** Local midnight after the last day, or none. */
  untilMs: number | null;
}

const PAGE = 1000;

const when = (ms: number) => localDateTimeText(Number(ms)).replace('T', ' ');

type Texts = Record<Language, readonly string[]>;

/** Column titles; those of items and clients are the form's labels, so the file imports back. */
export const EXPORT_HEADERS: Record<ExportKind, Texts> = {
  items: {
    en: ['UPC', 'Name', 'Quantity', 'Buy Price', 'Sell Price', 'Inventory'],
    es: ['UPC', 'Nombre', 'Cantidad', 'Precio de Compra', 'Precio de Venta', 'Inventario'],
  },
  clients: {
    en: [
      'Name',
      'Tax ID (TIN)',
      'Email',
      'Phone',
      'Payment Method',
      'BIN',
      'Address line 1',
      'Address line 2',
      'Postal code',
      'City',
      'State / Region',
      'Country',
    ],
    es: [
      'Nombre',
      'NIF',
      'Correo electrónico',
      'Teléfono',
      'Método de Pago',
      'IBAN',
      'Dirección línea 1',
      'Dirección línea 2',
      'Código postal',
      'Ciudad',
      'Provincia / Región',
      'País',
    ],
  },
  sales: {
    en: [
      'Sale',
      'Date',
      'Status',
      'Client',
      'Tax ID (TIN)',
      'Payment Method',
      'Invoice number',
      'Invoice status',
      'UPC',
      'Item',
      'Quantity',
      'Price',
      'Discount',
      'Line total',
      'Sale total',
      'Currency',
    ],
    es: [
      'Venta',
      'Fecha',
      'Estado',
      'Cliente',
      'NIF',
      'Método de Pago',
      'Número de factura',
      'Estado de factura',
      'UPC',
      'Artículo',
      'Cantidad',
      'Precio',
      'Descuento',
      'Total línea',
      'Total venta',
      'Moneda',
    ],
  },
  movements: {
    en: ['Date', 'UPC', 'Item', 'Inventory', 'Change', 'Reason', 'Sale', 'Count'],
    es: ['Fecha', 'UPC', 'Artículo', 'Inventario', 'Cambio', 'Motivo', 'Venta', 'Recuento'],
  },
};

/** The position after a page's last row: its order value and its id. */
type Key = readonly [string | number, string];

/** Walks a list page by page, each page read after the last row of the one before. */
async function* keysetRows<Row>(
  readPage: (after: Key | null) => Promise<Row[]>,
  keyOf: (row: Row) => Key,
): AsyncGenerator<Row> {
  let after: Key | null = null;
  for (;;) {
    const rows = await readPage(after);
    yield* rows;
    const end = rows.at(-1);
    if (!end || rows.length < PAGE) return;
    after = keyOf(end);
  }
}

async function* itemRows(db: Db, workshopId: string): AsyncGenerator<Cell[]> {
  const pages = keysetRows(
    (after) => {
      const query = db
        .selectFrom('items')
        .innerJoin('inventories', 'inventories.id', 'items.inventory_id')
        .select([
          'items.id',
          'items.sort_key',
          'items.upc',
          'items.name',
          'items.quantity',
          'items.price_buy_cents',
          'items.price_sell_cents',
          'inventories.name as inventory',
        ])
        .where('items.workshop_id', '=', workshopId);
      return (
        after
          ? query.where((eb) =>
              eb(
                eb.refTuple('items.sort_key', 'items.id'),
                '>',
                eb.tuple(String(after[0]), after[1]),
              ),
            )
          : query
      )
        .orderBy('items.sort_key')
        .orderBy('items.id')
        .limit(PAGE)
        .execute();
    },
    (r) => [r.sort_key, r.id],
  );
  for await (const r of pages) {
    yield [
      r.upc,
      r.name,
      r.quantity,
      { cents: r.price_buy_cents },
      { cents: r.price_sell_cents },
      r.inventory,
    ];
  }
}

async function* clientRows(db: Db, workshopId: string, lang: Language): AsyncGenerator<Cell[]> {
  const pages = keysetRows(
    (after) => {
      const query = db.selectFrom('clients').selectAll().where('workshop_id', '=', workshopId);
      return (
        after
          ? query.where((eb) =>
              eb(eb.refTuple('sort_key', 'id'), '>', eb.tuple(String(after[0]), after[1])),
            )
          : query
      )
        .orderBy('sort_key')
        .orderBy('id')
        .limit(PAGE)
        .execute();
    },
    (c) => [c.sort_key, c.id],
  );
  for await (const c of pages) {
    yield [
      c.name,
      c.tin,
      c.email,
      c.phone,
      paymentMethodLabel(c.payment_method, lang),
      c.bin,
      c.street_line1,
      c.street_line2,
      c.postal_code,
      c.city,
      c.state,
      c.country_code,
    ];
  }
}

type SaleLine = {
  sale_id: string;
  item_upc: string;
  item_name: string;
  quantity: number;
  price_cents: number;
  discount_cents: number;
};

async function linesOfSales(db: Db, saleIds: string[]): Promise<Map<string, SaleLine[]>> {
  const lines = await db
    .selectFrom('sale_lines')
    .select(['sale_id', 'item_upc', 'item_name', 'quantity', 'price_cents', 'discount_cents'])
    .where('sale_id', 'in', saleIds)
    .orderBy('sale_id')
    .orderBy('position')
    .execute();
  const bySale = new Map<string, SaleLine[]>();
  for (const line of lines) {
    const held = bySale.get(line.sale_id);
    if (held) held.push(line);
    else bySale.set(line.sale_id, [line]);
  }
  return bySale;
}

/** One row per sale line, the sale's own columns repeated, oldest sale first. */
async function* saleRows(
  db: Db,
  workshopId: string,
  range: ExportRange,
  lang: Language,
): AsyncGenerator<Cell[]> {
  let lines = new Map<string, SaleLine[]>();
  const pages = keysetRows(
    async (after) => {
      const query = db
        .selectFrom('sales')
        .leftJoin('clients', 'clients.id', 'sales.client_id')
        // A sale keeps its cancelled invoices beside the current one; the accountant's row
        // carries the current one, so a sale is never listed twice.
        .leftJoin('invoices', (join) =>
          join
            .onRef('invoices.sale_id', '=', 'sales.id')
            .on('invoices.status', '<>', CANCELLED_STATUS),
        )
        .select([
          'sales.id',
          'sales.created_at',
          'sales.status',
          'sales.payment_method',
          'sales.total_cents',
          'sales.currency',
          'clients.name as client_name',
          'clients.tin as client_tin',
          'invoices.number as invoice_number',
          'invoices.fiscal_number as invoice_fiscal_number',
          'invoices.status as invoice_status',
        ])
        .where('sales.workshop_id', '=', workshopId)
        // After the first page the last key is the lower bound: one range, not two.
        .$if(range.fromMs !== null && after === null, (q) =>
          q.where('sales.created_at', '>=', range.fromMs ?? 0),
        )
        .$if(range.untilMs !== null, (q) => q.where('sales.created_at', '<', range.untilMs ?? 0));
      const sales = await (
        after
          ? query.where((eb) =>
              eb(
                eb.refTuple('sales.created_at', 'sales.id'),
                '>',
                eb.tuple(Number(after[0]), after[1]),
              ),
            )
          : query
      )
        .orderBy('sales.created_at')
        .orderBy('sales.id')
        .limit(PAGE)
        .execute();
      // The page's lines are read with it, in one statement.
      lines =
        sales.length === 0
          ? new Map()
          : await linesOfSales(
              db,
              sales.map((s) => s.id),
            );
      return sales;
    },
    (s) => [Number(s.created_at), s.id],
  );
  for await (const s of pages) {
    const sale: Cell[] = [
      s.id,
      when(s.created_at),
      s.status,
      s.client_name,
      s.client_tin,
      paymentMethodLabel(s.payment_method, lang),
      // The invoice's fiscal number; an invoice issued before fiscal numbering kept its counter.
      s.invoice_fiscal_number ?? (s.invoice_number === null ? null : Number(s.invoice_number)),
      s.invoice_status,
    ];
    for (const l of lines.get(s.id) ?? []) {
      yield [
        ...sale,
        l.item_upc,
        l.item_name,
        l.quantity,
        { cents: l.price_cents },
        { cents: l.discount_cents },
        { cents: l.price_cents * l.quantity - l.discount_cents },
        { cents: s.total_cents },
        s.currency,
      ];
    }
  }
}

async function* movementRows(
  db: Db,
  workshopId: string,
  range: ExportRange,
): AsyncGenerator<Cell[]> {
  const pages = keysetRows(
    (after) => {
      // A cross join keeps SQLite from starting at the workshop's items, which would sort all
      // of their movements for every page; from the date index each page reads only itself.
      const query = db
        .selectFrom('stock_movements as m')
        .crossJoin('items')
        .innerJoin('inventories', 'inventories.id', 'items.inventory_id')
        .select([
          'm.id',
          'm.created_at',
          'm.change',
          'm.reason',
          'm.sale_id',
          'm.count_id',
          'items.upc',
          'items.name',
          'inventories.name as inventory',
        ])
        .whereRef('items.id', '=', 'm.item_id')
        .where('items.workshop_id', '=', workshopId)
        // After the first page the last key is the lower bound: one range, not two.
        .$if(range.fromMs !== null && after === null, (q) =>
          q.where('m.created_at', '>=', range.fromMs ?? 0),
        )
        .$if(range.untilMs !== null, (q) => q.where('m.created_at', '<', range.untilMs ?? 0));
      return (
        after
          ? query.where((eb) =>
              eb(eb.refTuple('m.created_at', 'm.id'), '>', eb.tuple(Number(after[0]), after[1])),
            )
          : query
      )
        .orderBy('m.created_at')
        .orderBy('m.id')
        .limit(PAGE)
        .execute();
    },
    (m) => [Number(m.created_at), m.id],
  );
  for await (const m of pages) {
    yield [
      when(m.created_at),
      m.upc,
      m.name,
      m.inventory,
      m.change,
      m.reason,
      m.sale_id,
      m.count_id,
    ];
  }
}

export function exportRows(
  db: Db,
  kind: ExportKind,
  workshopId: string,
  range: ExportRange,
  lang: Language,
): AsyncGenerator<Cell[]> {
  switch (kind) {
    case 'items':
      return itemRows(db, workshopId);
    case 'clients':
      return clientRows(db, workshopId, lang);
    case 'sales':
      return saleRows(db, workshopId, range, lang);
    case 'movements':
      return movementRows(db, workshopId, range);
  }
}
