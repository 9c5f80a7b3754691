import type { Expression, SqlBool } from 'kysely';
import type { Db } from '../db/connection.ts';
import { paginate, pageWindow, type Page } from '../http/pagination.ts';
import { listCount } from './list_counts.ts';
import {
  CANCELLED_STATUS,
  toInvoiceRecord,
  type InvoiceRecord,
} from '../records/invoice_record.ts';
import { saleInvoices } from './invoices_store.ts';
import {
  toSaleLineRecord,
  toSaleListItemRecord,
  toSaleRecord,
  type SaleLineRecord,
  type SaleListItemRecord,
  type SaleRecord,
  type SaleRow,
} from '../records/sale_record.ts';
import { localDateTimeText } from '../local_time.ts';

export interface SaleFilters {
  fromMs: number | null;
  /** Exclusive end. */
  untilMs: number | null;
  status: string | null;
  statusNot: string | null;
}

/** How many sales the filters leave: a kept count unless a date range narrows them. */
async function saleCount(db: Db, workshopId: string, filters: SaleFilters): Promise<number> {
  if (filters.fromMs === null && filters.untilMs === null) {
    if (filters.status !== null) {
      if (filters.statusNot === filters.status) return 0;
      return listCount(db, `sales_${filters.status}`, workshopId);
    }
    const all = await listCount(db, 'sales', workshopId);
    if (filters.statusNot === null) return all;
    return all - (await listCount(db, `sales_${filters.statusNot}`, workshopId));
  }
  const row = await filteredSales(db, workshopId, filters)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

function filteredSales(db: Db, workshopId: string, filters: SaleFilters) {
  return db.selectFrom('sales').where((eb) => {
    const conditions: Expression<SqlBool>[] = [eb('sales.workshop_id', '=', workshopId)];
    if (filters.fromMs !== null) conditions.push(eb('sales.created_at', '>=', filters.fromMs));
    if (filters.untilMs !== null) conditions.push(eb('sales.created_at', '<', filters.untilMs));
    if (filters.status !== null) conditions.push(eb('sales.status', '=', filters.status));
    if (filters.statusNot !== null) conditions.push(eb('sales.status', '!=', filters.statusNot));
    return eb.and(conditions);
  });
}

/** Newest first. */
export async function salePage(
  db: Db,
  workshopId: string,
  filters: SaleFilters,
  page: number,
): Promise<Page<SaleListItemRecord>> {
  // One transaction, so the rows are counted from the same list they are read from.
  return db.transaction().execute(async (trx) => {
    const total = await saleCount(trx, workshopId, filters);
    const window = pageWindow(page, total);
    if (!window) return paginate([], page, total);
    const direction = window.fromEnd ? 'asc' : 'desc';
    // The rows skipped are found in the index alone; only the page's own rows are joined.
    const pageIds = filteredSales(trx, workshopId, filters)
      .select('sales.id')
      .orderBy('sales.created_at', direction)
      .orderBy('sales.id', direction)
      .limit(window.limit)
      .offset(window.offset);
    const rows = await trx
      .selectFrom('sales')
      .where('sales.id', 'in', pageIds)
      .leftJoin('clients', 'clients.id', 'sales.client_id')
      .leftJoin('invoices', (join) =>
        join
          .onRef('invoices.sale_id', '=', 'sales.id')
          .on('invoices.status', '<>', CANCELLED_STATUS),
      )
      .select([
        'sales.id',
        'clients.name as client_name',
        'sales.total_cents',
        'sales.currency',
        'sales.created_at',
        'sales.status',
        'invoices.status as invoice_status',
      ])
      .orderBy('sales.created_at', direction)
      .orderBy('sales.id', direction)
      .execute();
    if (window.fromEnd) rows.reverse();
    const data = rows.map((r) =>
      toSaleListItemRecord({
        id: r.id,
        client_name: r.client_name,
        total_cents: r.total_cents,
        currency: r.currency,
        created_at: r.created_at,
        status: r.status,
        invoice_status: r.invoice_status,
      }),
    );
    return paginate(data, page, total);
  });
}

export interface SaleDetailsRecord {
  sale: SaleRecord;
  sale_id: string;
  date: string;
  client_name: string | null;
  items: SaleLineRecord[];
  invoices: InvoiceRecord[];
}

export async function saleDetails(db: Db, sale: SaleRow): Promise<SaleDetailsRecord> {
  const [lines, client, invoices] = await Promise.all([
    db
      .selectFrom('sale_lines')
      .select(['item_id', 'item_name', 'item_upc', 'quantity', 'price_cents', 'discount_cents'])
      .where('sale_id', '=', sale.id)
      .orderBy('position')
      .execute(),
    sale.client_id === null
      ? Promise.resolve(undefined)
      : db.selectFrom('clients').select('name').where('id', '=', sale.client_id).executeTakeFirst(),
    saleInvoices(db, sale.id),
  ]);
  return {
    sale: toSaleRecord(sale),
    sale_id: sale.id,
    date: localDateTimeText(sale.created_at),
    client_name: client?.name ?? null,
    items: lines.map(toSaleLineRecord),
    invoices: invoices.map(toInvoiceRecord),
  };
}
