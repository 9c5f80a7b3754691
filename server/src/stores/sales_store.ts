import type { Expression, OperandValueExpressionOrList, SqlBool } from 'kysely';
import { runCompiledRead } from '../db/compiled_reads.ts';
import type { Db } from '../db/connection.ts';
import { engineOf } from '../db/dialect.ts';
import { readTransaction } from '../db/read_transaction.ts';
import type { DatabaseSchema } from '../db/schema.ts';
import { PAGE_SIZE, pageOffset, paginate, pageWindow, type Page } from '../http/pagination.ts';
import { listCount } from './list_counts.ts';
import {
  CANCELLED_STATUS,
  toInvoiceRecord,
  type InvoiceRecord,
} from '../records/invoice_record.ts';
import { saleInvoices } from './invoices_store.ts';
import {
  blockAtPosition,
  countedPosition,
  onePage,
  idsAt,
  salesAtOrAfter,
  salesListFor,
  type ListPosition,
  type SalesList,
} from './list_blocks.ts';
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

interface LocatedPage {
  total: number;
  /** The kept list the filters read, with its size and how many of its sales are too new. */
  list: SalesList | null;
  listTotal: number;
  newer: number;
}

/**
 * A date range is a run of consecutive sales in the newest-first list of the filtered state:
 * where it starts and ends are found from the blocks, so it is never counted row by row.
 */
async function locatePage(db: Db, workshopId: string, filters: SaleFilters): Promise<LocatedPage> {
  const unranged = { ...filters, fromMs: null, untilMs: null };
  const listTotal = await saleCount(db, workshopId, unranged);
  const bothStates = filters.status !== null && filters.status === filters.statusNot;
  const list = bothStates ? null : salesListFor(filters.status, filters.statusNot);
  if (!list) return { total: 0, list: null, listTotal, newer: 0 };
  const newer =
    filters.untilMs === null
      ? 0
      : await salesAtOrAfter(db, list, workshopId, filters.untilMs, listTotal);
  const upToFrom =
    filters.fromMs === null
      ? listTotal
      : await salesAtOrAfter(db, list, workshopId, filters.fromMs, listTotal);
  if (newer === null || upToFrom === null) {
    // Blocks that do not add up: count the range itself, and step over rows to the page.
    return { total: await saleCount(db, workshopId, filters), list: null, listTotal, newer: 0 };
  }
  return { total: Math.max(0, upToFrom - newer), list, listTotal, newer };
}

/** How many sales the filters leave, and where the page's first one falls in a kept list. */
async function pagePosition(
  db: Db,
  workshopId: string,
  filters: SaleFilters,
  offset: number,
): Promise<{ total: number; at: ListPosition | null }> {
  if (filters.fromMs === null && filters.untilMs === null && filters.statusNot === null) {
    // A list kept under its own name: its count is read with the position.
    const list = filters.status === null ? 'sales' : (`sales_${filters.status}` as const);
    return countedPosition(db, list, workshopId, offset);
  }
  const located = await locatePage(db, workshopId, filters);
  const at =
    located.list && offset < located.total
      ? await blockAtPosition(
          db,
          located.list,
          workshopId,
          located.newer + offset,
          located.listTotal,
        )
      : null;
  return { total: located.total, at };
}

/** Sales with what a row of the list shows. */
function listedSales(db: Db) {
  return db
    .selectFrom('sales')
    .leftJoin('clients', 'clients.id', 'sales.client_id')
    .leftJoin('invoices', (join) =>
      join.onRef('invoices.sale_id', '=', 'sales.id').on('invoices.status', '<>', CANCELLED_STATUS),
    )
    .select([
      'sales.id',
      'clients.name as client_name',
      'sales.total_cents',
      'sales.currency',
      'sales.created_at',
      'sales.status',
      'invoices.status as invoice_status',
    ]);
}

/** The page's sales, read by their ids, newest first (or backwards). */
function saleRows(
  db: Db,
  ids: OperandValueExpressionOrList<DatabaseSchema, 'sales', 'sales.id'>,
  direction: 'asc' | 'desc',
) {
  return listedSales(db)
    .where('sales.id', 'in', ids)
    .orderBy('sales.created_at', direction)
    .orderBy('sales.id', direction);
}

type SaleListRow = Awaited<ReturnType<ReturnType<typeof saleRows>['execute']>>[number];

function saleListItem(r: SaleListRow): SaleListItemRecord {
  return toSaleListItemRecord({
    id: r.id,
    client_name: r.client_name,
    total_cents: r.total_cents,
    currency: r.currency,
    created_at: r.created_at,
    status: r.status,
    invoice_status: r.invoice_status,
  });
}

/** Newest first. */
export async function salePage(
  db: Db,
  workshopId: string,
  filters: SaleFilters,
  page: number,
): Promise<Page<SaleListItemRecord>> {
  const kept = filters.fromMs === null && filters.untilMs === null && filters.statusNot === null;
  if (kept && engineOf(db) === 'postgres') {
    const list = filters.status === null ? 'sales' : (`sales_${filters.status}` as const);
    const one = await onePage(db, list, workshopId, pageOffset(page), PAGE_SIZE, '', (ids) =>
      listedSales(db).select('sales.created_at as page_sort').where('sales.id', 'in', ids).as('r'),
    );
    if (one) return paginate(one.rows.map(saleListItem), page, one.total);
  }
  // One transaction, so the rows are counted from the same list they are read from.
  return readTransaction(db, async (trx) => {
    const { total, at } = await pagePosition(trx, workshopId, filters, pageOffset(page));
    const window = pageWindow(page, total);
    if (!window) return paginate([], page, total);
    if (at) {
      const ids = idsAt(at, window.limit);
      // A block's first page is read straight from the list. Past it, the rows skipped are
      // found in the index alone and only the page's own rows are joined: read straight, each
      // skipped row would be joined too.
      const direct = ids.values.skip === 0 && !ids.back;
      const rows = await runCompiledRead(
        trx,
        `sale page ${direct ? 'read straight' : 'by ids'} ${ids.variant}`,
        ids.values,
        (values) =>
          direct
            ? listedSales(trx)
                .where(ids.where(values))
                .orderBy(ids.order)
                .limit(values.limit)
                .offset(values.skip)
            : saleRows(trx, ids.build(trx, values), 'desc'),
      );
      return paginate(rows.map(saleListItem), page, total);
    }
    const direction = window.fromEnd ? 'asc' : 'desc';
    const rows = await saleRows(
      trx,
      filteredSales(trx, workshopId, filters)
        .select('sales.id')
        .orderBy('sales.created_at', direction)
        .orderBy('sales.id', direction)
        .limit(window.limit)
        .offset(window.offset),
      direction,
    ).execute();
    if (direction === 'asc') rows.reverse();
    return paginate(rows.map(saleListItem), page, total);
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
