/*
 * Keeps a workshop's client register: reads it a page at a time and adds new clients. Pages are
 * ordered by sort_key, then id, and are found through the list counts and blocks that
 * createClients updates in the same transaction as its inserts. On PostgreSQL a page is first
 * tried through onePage; otherwise one read transaction finds the total and position, and reads
 * the rows from a block position or by offset.
 */
import type { OperandValueExpressionOrList } from 'kysely';
import type { Db } from '../db/connection.ts';
import { engineOf } from '../db/dialect.ts';
import { readTransaction } from '../db/read_transaction.ts';
import type { DatabaseSchema } from '../db/schema.ts';
import { newId } from '../db/ids.ts';
import { sortKey } from '../db/sort_key.ts';
import { addToListCounts } from './list_counts.ts';
import { addToListBlocks, countedPosition, onePage, rowsAtPosition } from './list_blocks.ts';
import { PAGE_SIZE, pageOffset, paginate, pageWindow, type Page } from '../http/pagination.ts';
import {
  clientColumns,
  optionalClientFields,
  toClientRecord,
  type ClientRecord,
  type ClientRow,
  type OptionalClientField,
} from '../records/client_record.ts';
import { transact } from '../db/transaction.ts';

/** The page's rows, read by their ids, in the order of the list (or backwards). */
function clientRows(
  db: Db,
  ids: OperandValueExpressionOrList<DatabaseSchema, 'clients', 'id'>,
  direction: 'asc' | 'desc',
) {
  // The ids may come from an ordered subquery, but IN does not carry that order over, so the rows
  // are sorted again here. The id settles the order of clients with equal sort keys.
  return db
    .selectFrom('clients')
    .select(clientColumns)
    .where('id', 'in', ids)
    .orderBy('sort_key', direction)
    .orderBy('id', direction);
}

export async function clientPage(
  db: Db,
  workshopId: string,
  page: number,
): Promise<Page<ClientRecord>> {
  if (engineOf(db) === 'postgres') {
    const one = await onePage(db, 'clients', workshopId, pageOffset(page), PAGE_SIZE, '', (ids) =>
      db
        .selectFrom('clients')
        .select([...clientColumns, 'clients.sort_key as page_sort'])
        .where('clients.id', 'in', ids)
        .as('r'),
    );
    // Without a result from onePage, control falls through to the transaction below.
    if (one)
      return paginate(
        one.rows.map((r) => toClientRecord(r as ClientRow)),
        page,
        one.total,
      );
  }
  // One transaction, so the rows are counted from the same list they are read from.
  return readTransaction(db, async (trx) => {
    const { total, at } = await countedPosition(trx, 'clients', workshopId, pageOffset(page));
    const window = pageWindow(page, total);
    // No window means no rows to read for this page; the answer is empty but still carries the
    // real total.
    if (!window) return paginate([], page, total);
    const records = (rows: ClientRow[]) => rows.map((r) => toClientRecord(r));
    if (at) {
      // The rows skipped are stepped over in the index; only the page's own rows are read.
      const rows = await rowsAtPosition(trx, at, window.limit, 'client page', () =>
        trx.selectFrom('clients').select(clientColumns),
      );
      return paginate(records(rows as ClientRow[]), page, total);
    }
    // A window marked fromEnd is read backwards, which spares a page near the end from skipping
    // nearly the whole list.
    const direction = window.fromEnd ? 'desc' : 'asc';
    const rows = await clientRows(
      trx,
      trx
        .selectFrom('clients')
        .select('id')
        .where('workshop_id', '=', workshopId)
        .orderBy('sort_key', direction)
        .orderBy('id', direction)
        .limit(window.limit)
        .offset(window.offset),
      direction,
    ).execute();
    // Rows read backwards as C, B, A are turned round to A, B, C, the order the other paths answer
    // in.
    if (direction === 'desc') rows.reverse();
    return paginate(records(rows as ClientRow[]), page, total);
  });
}

export type NewClient = {
  name: string;
  workshop_id: string;
  tin?: string | null;
} & Partial<Record<OptionalClientField, string | null>>;

/** Blank optional texts are stored as absent, as the form means them. */
function optionalText(value: string | null | undefined): string | null {
  // Absent and blank both end as null, while " Porto " is stored as "Porto".
  if (value === undefined || value === null) return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The row a new client is stored as, with its id given here. */
export function newClientRow(c: NewClient): ClientRow {
  // A tin that is missing or blank starts as empty text, where the other optional fields start as
  // null.
  const row: ClientRow = {
    id: newId(),
    name: c.name.trim(),
    workshop_id: c.workshop_id,
    tin: (c.tin ?? '').trim(),
    email: null,
    phone: null,
    payment_method: null,
    bin: null,
    street_line1: null,
    street_line2: null,
    city: null,
    state: null,
    country_code: null,
    postal_code: null,
  };
  for (const field of optionalClientFields) row[field] = optionalText(c[field]);
  return row;
}

export async function createClients(
  db: Db,
  clients: NewClient[],
  now: number,
): Promise<ClientRecord[]> {
  // Ids are given before the transaction, so the inserts, the list blocks and the returned records
  // all use the same ones.
  const rows = clients.map(newClientRow);
  // Rows, counts and blocks are written together: if one step fails, none stays, and the paged
  // reads never see a total that disagrees with the rows.
  await transact(db, async (trx) => {
    for (const row of rows) {
      await trx
        .insertInto('clients')
        .values({ ...row, sort_key: sortKey(row.name), created_at: now })
        .execute();
    }
    await addToListCounts(
      trx,
      rows.map((row) => ({ list: 'clients', ownerId: row.workshop_id, added: 1 })),
    );
    // The sort key must be computed as for the insert above, or a client's place in the blocks
    // would differ from its place in the table. Each row names its own workshop, so one call may
    // cover several.
    await addToListBlocks(
      trx,
      rows.map((row) => ({
        list: 'clients',
        ownerId: row.workshop_id,
        keys: [{ sort: sortKey(row.name), id: row.id }],
      })),
    );
  });
  return rows.map(toClientRecord);
}
