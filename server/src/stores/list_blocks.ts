// Every paged list is cut into blocks of consecutive rows, each kept as the key of its first row,
// how many rows it holds and how many rows of the list have lower keys, moved by the
// transaction that adds the rows. A page finds the block its first row falls in with one
// indexed lookup on those, and steps over at most one block's rows in the index: every page,
// first, middle or last, costs the same at 100,000 rows as at 1,000. Lower keys, whatever the
// list's order: a new sale (the newest, the highest key) moves no other block.
import {
  sql,
  type AliasedSelectQueryBuilder,
  type Compilable,
  type RawBuilder,
  type SelectQueryBuilder,
  type SqlBool,
} from 'kysely';
import { runCompiledRead } from '../db/compiled_reads.ts';
import type { Db } from '../db/connection.ts';
import type { DatabaseSchema, ListBlocksTable } from '../db/schema.ts';
import { SALE_STATUSES } from '../records/sale_record.ts';
import { listCount, type CountedList } from './list_counts.ts';

/**
 * A block is split in two halves of this many rows once it holds twice as many. A page steps
 * over at most half a block in the index (some 0.1 us a row), and a row added moves every
 * block of higher keys: at 100,000 rows, blocks of 2,000 to 4,000 keep both small.
 */
export const BLOCK_ROWS = 2000;
let blockRows = BLOCK_ROWS;

/**
 * Smaller blocks, so that a test's few rows make many of them; reading never depends on the
 * size, only where new blocks are cut.
 */
export function useBlockRowsForTests(rows: number): void {
  blockRows = rows;
}

/** The sales lists besides the whole one: each state alone, and every state but one. */
export type SalesList = 'sales' | `sales_${string}` | `sales_not_${string}`;
export type BlockedList = 'workshop_items' | 'inventory_items' | 'clients' | SalesList;

/** Where a row stands in its list: its sort value, then its id to break ties. */
export interface ListKey {
  sort: string | number;
  id: string;
}

export interface BlockedRows {
  list: BlockedList;
  ownerId: string;
  keys: ListKey[];
}

interface ListShape {
  table: 'items' | 'clients' | 'sales';
  owner: string;
  sort: 'sort_key' | 'created_at';
  direction: 'asc' | 'desc';
  status: { equal: boolean; value: string } | null;
}

const NOT_PREFIX = 'sales_not_';

function shapeOf(list: BlockedList): ListShape {
  if (list === 'workshop_items' || list === 'inventory_items') {
    const owner = list === 'workshop_items' ? 'workshop_id' : 'inventory_id';
    return { table: 'items', owner, sort: 'sort_key', direction: 'asc', status: null };
  }
  if (list === 'clients')
    return {
      table: 'clients',
      owner: 'workshop_id',
      sort: 'sort_key',
      direction: 'asc',
      status: null,
    };
  const status = list.startsWith(NOT_PREFIX)
    ? { equal: false, value: list.slice(NOT_PREFIX.length) }
    : list === 'sales'
      ? null
      : { equal: true, value: list.slice('sales_'.length) };
  return { table: 'sales', owner: 'workshop_id', sort: 'created_at', direction: 'desc', status };
}

/** The sales lists a new sale in this state joins. */
export function salesListsOf(status: string): SalesList[] {
  return [
    'sales',
    `sales_${status}`,
    ...SALE_STATUSES.filter((s) => s !== status).map((s): SalesList => `${NOT_PREFIX}${s}`),
  ];
}

/** The sales list a filter by state reads. */
export function salesListFor(status: string | null, statusNot: string | null): SalesList {
  if (status !== null) return `sales_${status}`;
  if (statusNot !== null) return `${NOT_PREFIX}${statusNot}`;
  return 'sales';
}

// ---- the list's own rows, in its order -------------------------------------------------------

function rowsOfList(shape: ListShape, ownerId: string): RawBuilder<unknown> {
  const owner = sql`${sql.ref(shape.owner)} = ${ownerId}`;
  if (!shape.status) return owner;
  const op = sql.raw(shape.status.equal ? '=' : '<>');
  return sql`${owner} and status ${op} ${shape.status.value}`;
}

/** Rows at the key or after it, in the list's order. */
function atOrAfter(shape: ListShape, key: ListKey): RawBuilder<unknown> {
  const op = sql.raw(shape.direction === 'asc' ? '>=' : '<=');
  return sql`(${sql.ref(shape.sort)}, id) ${op} (${key.sort}, ${key.id})`;
}

function listOrder(shape: ListShape): RawBuilder<unknown> {
  const direction = sql.raw(shape.direction);
  return sql`${sql.ref(shape.sort)} ${direction}, id ${direction}`;
}

/**
 * The list's table, for a select built on it. A select, never a raw statement: the read cache
 * takes any raw statement for a write, which would drop every kept answer on each page read.
 */
function listedRows(db: Db, shape: ListShape) {
  return db.selectFrom(sql.table(shape.table).as('listed'));
}

/** The list's rows from the key on (from the list's start without one), in its order. */
function rowsFrom(db: Db, shape: ListShape, ownerId: string, from: ListKey | null) {
  const bound = from ? sql`and ${atOrAfter(shape, from)}` : sql``;
  return listedRows(db, shape)
    .where(sql<SqlBool>`${rowsOfList(shape, ownerId)} ${bound}`)
    .orderBy(listOrder(shape));
}

/** The ids of `limit` rows from `skip` rows past the key (past the list's start without one). */
async function idsFrom(
  db: Db,
  shape: ListShape,
  ownerId: string,
  from: ListKey | null,
  skip: number,
  limit: number,
): Promise<{ id: string; sort: string | number }[]> {
  const rows = await rowsFrom(db, shape, ownerId, from)
    .select([sql<string>`id`.as('id'), sql<string | number>`${sql.ref(shape.sort)}`.as('sort')])
    .limit(limit)
    .offset(skip)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    sort: shape.sort === 'created_at' ? Number(r.sort) : r.sort,
  }));
}

/** The list's rows before the key (to the list's end without one), from the last one back. */
function rowsBackFrom(db: Db, shape: ListShape, ownerId: string, until: ListKey | null) {
  const op = sql.raw(shape.direction === 'asc' ? '<' : '>');
  const bound = until
    ? sql`and (${sql.ref(shape.sort)}, id) ${op} (${until.sort}, ${until.id})`
    : sql``;
  const backwards = sql.raw(shape.direction === 'asc' ? 'desc' : 'asc');
  return listedRows(db, shape)
    .where(sql<SqlBool>`${rowsOfList(shape, ownerId)} ${bound}`)
    .orderBy(sql`${sql.ref(shape.sort)} ${backwards}, id ${backwards}`);
}

// ---- the blocks ------------------------------------------------------------------------------

interface Block {
  start: ListKey;
  rowCount: number;
}

function startColumns(shape: ListShape, key: ListKey) {
  return shape.sort === 'created_at'
    ? { start_text: null, start_number: Number(key.sort), start_id: key.id }
    : { start_text: String(key.sort), start_number: null, start_id: key.id };
}

function startColumnOf(shape: ListShape): 'start_number' | 'start_text' {
  return shape.sort === 'created_at' ? 'start_number' : 'start_text';
}

function sortValueOf(shape: ListShape, key: ListKey): string | number {
  return shape.sort === 'created_at' ? Number(key.sort) : String(key.sort);
}

/** Every block of higher keys than the one starting at `start` has `added` more below it. */
async function moveHigherBlocks(
  db: Db,
  list: BlockedList,
  shape: ListShape,
  ownerId: string,
  start: ListKey,
  added: number,
): Promise<void> {
  await db
    .updateTable('list_blocks')
    .set((eb) => ({ lower_rows: eb('lower_rows', '+', added) }))
    .where('list', '=', list)
    .where('owner_id', '=', ownerId)
    .where((eb) =>
      eb(
        eb.refTuple(startColumnOf(shape), 'start_id'),
        '>',
        eb.tuple(sortValueOf(shape, start), start.id),
      ),
    )
    .execute();
}

function blocksInOrder(db: Db, list: BlockedList, shape: ListShape, ownerId: string) {
  return db
    .selectFrom('list_blocks')
    .where('list', '=', list)
    .where('owner_id', '=', ownerId)
    .orderBy(shape.sort === 'created_at' ? 'start_number' : 'start_text', shape.direction)
    .orderBy('start_id', shape.direction);
}

type BlockRow = Pick<ListBlocksTable, 'start_text' | 'start_number' | 'start_id' | 'row_count'>;

function blockOf(shape: ListShape, r: BlockRow): Block {
  return {
    start: {
      sort: shape.sort === 'created_at' ? Number(r.start_number) : String(r.start_text),
      id: r.start_id,
    },
    rowCount: Number(r.row_count),
  };
}

/** The list's blocks in its order. */
async function blocksOf(db: Db, list: BlockedList, ownerId: string): Promise<Block[]> {
  const shape = shapeOf(list);
  const rows = await blocksInOrder(db, list, shape, ownerId)
    .select(['start_text', 'start_number', 'start_id', 'row_count'])
    .execute();
  return rows.map((r) => blockOf(shape, r));
}

/**
 * The block a key falls in: the last whose start is at or before it in the list's order, or
 * the first block for a key before every start (the first block holds the list's head).
 */
async function blockHolding(
  db: Db,
  list: BlockedList,
  shape: ListShape,
  ownerId: string,
  key: ListKey,
): Promise<{ start: ListKey; rowCount: number; first: boolean | null } | null> {
  const startColumn = shape.sort === 'created_at' ? 'start_number' : 'start_text';
  const before = shape.direction === 'asc' ? '<=' : '>=';
  const backwards = shape.direction === 'asc' ? 'desc' : 'asc';
  const base = db
    .selectFrom('list_blocks')
    .select(['start_text', 'start_number', 'start_id', 'row_count'])
    .where('list', '=', list)
    .where('owner_id', '=', ownerId);
  const sortValue = shape.sort === 'created_at' ? Number(key.sort) : String(key.sort);
  const found = await base
    .where((eb) => eb(eb.refTuple(startColumn, 'start_id'), before, eb.tuple(sortValue, key.id)))
    .orderBy(startColumn, backwards)
    .orderBy('start_id', backwards)
    .limit(1)
    .executeTakeFirst();
  const row =
    found ??
    (await base
      .orderBy(startColumn, shape.direction)
      .orderBy('start_id', shape.direction)
      .limit(1)
      .executeTakeFirst());
  if (!row) return null;
  const start = {
    sort: shape.sort === 'created_at' ? Number(row.start_number) : String(row.start_text),
    id: row.start_id,
  };
  return { start, rowCount: Number(row.row_count), first: found ? null : true };
}

/** Whether no block starts before this one: the first block also holds the list's head. */
async function isFirstBlock(
  db: Db,
  list: BlockedList,
  shape: ListShape,
  ownerId: string,
  start: ListKey,
): Promise<boolean> {
  const startColumn = shape.sort === 'created_at' ? 'start_number' : 'start_text';
  const sortValue = shape.sort === 'created_at' ? Number(start.sort) : String(start.sort);
  const earlier = await db
    .selectFrom('list_blocks')
    .select('start_id')
    .where('list', '=', list)
    .where('owner_id', '=', ownerId)
    .where((eb) =>
      eb(
        eb.refTuple(startColumn, 'start_id'),
        shape.direction === 'asc' ? '<' : '>',
        eb.tuple(sortValue, start.id),
      ),
    )
    .limit(1)
    .executeTakeFirst();
  return !earlier;
}

interface TouchedBlock {
  start: ListKey;
  rowCount: number;
  /** Null until a cut needs to know. */
  first: boolean | null;
  added: number;
}

/**
 * Cuts a block that grew to twice the size into blocks of `blockRows` (the last one takes
 * what is left), reading its rows once from its start; a first block also takes the list's
 * head as its start, so the blocks stay in the order of their starts.
 */
async function storeBlock(
  db: Db,
  list: BlockedList,
  shape: ListShape,
  ownerId: string,
  block: TouchedBlock,
): Promise<void> {
  const rowCount = block.rowCount + block.added;
  const ofBlock = db
    .updateTable('list_blocks')
    .where('list', '=', list)
    .where('owner_id', '=', ownerId)
    .where('start_id', '=', block.start.id);
  if (rowCount < 2 * blockRows) {
    await ofBlock.set({ row_count: rowCount }).execute();
    return;
  }
  const first = block.first ?? (await isFirstBlock(db, list, shape, ownerId, block.start));
  const rows = await idsFrom(db, shape, ownerId, first ? null : block.start, 0, rowCount);
  if (rows.length < rowCount)
    throw new Error(`The ${list} list holds fewer rows than its blocks count`);
  const pieces = Math.floor(rowCount / blockRows);
  const head = rows[0];
  const held = await db
    .selectFrom('list_blocks')
    .select('lower_rows')
    .where('list', '=', list)
    .where('owner_id', '=', ownerId)
    .where('start_id', '=', block.start.id)
    .executeTakeFirstOrThrow();
  const lower = Number(held.lower_rows);
  // Each piece has below it the block's rows of lower keys than its own: in a list of lowest
  // keys first, the pieces before it; newest first, those after it, the first piece too.
  const lowerOf = (piece: number, rows: number) =>
    lower + (shape.direction === 'asc' ? piece * blockRows : rowCount - piece * blockRows - rows);
  await ofBlock
    .set({
      ...(first && head ? startColumns(shape, head) : {}),
      row_count: blockRows,
      lower_rows: lowerOf(0, blockRows),
    })
    .execute();
  for (let piece = 1; piece < pieces; piece += 1) {
    const start = rows[piece * blockRows];
    if (!start) break;
    const pieceRows = piece === pieces - 1 ? rowCount - piece * blockRows : blockRows;
    await db
      .insertInto('list_blocks')
      .values({
        list,
        owner_id: ownerId,
        ...startColumns(shape, start),
        row_count: pieceRows,
        lower_rows: lowerOf(piece, pieceRows),
      })
      .execute();
  }
}

/**
 * One row's common case in one statement: the block at or before its key counts it, and is cut
 * when that makes it twice the size. False when no block starts at or before the key.
 */
async function countInPlace(
  db: Db,
  list: BlockedList,
  shape: ListShape,
  ownerId: string,
  key: ListKey,
): Promise<boolean> {
  const startColumn = shape.sort === 'created_at' ? 'start_number' : 'start_text';
  const sortValue = shape.sort === 'created_at' ? Number(key.sort) : String(key.sort);
  const backwards = shape.direction === 'asc' ? 'desc' : 'asc';
  const holding = db
    .selectFrom('list_blocks')
    .select('start_id')
    .where('list', '=', list)
    .where('owner_id', '=', ownerId)
    .where((eb) =>
      eb(
        eb.refTuple(startColumn, 'start_id'),
        shape.direction === 'asc' ? '<=' : '>=',
        eb.tuple(sortValue, key.id),
      ),
    )
    .orderBy(startColumn, backwards)
    .orderBy('start_id', backwards)
    .limit(1);
  const counted = await db
    .updateTable('list_blocks')
    .set((eb) => ({ row_count: eb('row_count', '+', 1) }))
    .where('list', '=', list)
    .where('owner_id', '=', ownerId)
    .where('start_id', '=', holding)
    .returning(['start_text', 'start_number', 'start_id', 'row_count'])
    .executeTakeFirst();
  if (!counted) return false;
  const rowCount = Number(counted.row_count);
  const start = {
    sort: shape.sort === 'created_at' ? Number(counted.start_number) : String(counted.start_text),
    id: counted.start_id,
  };
  await moveHigherBlocks(db, list, shape, ownerId, start, 1);
  if (rowCount >= 2 * blockRows)
    await storeBlock(db, list, shape, ownerId, { start, rowCount, first: null, added: 0 });
  return true;
}

/**
 * Call inside the transaction that added the rows, after inserting all of them and after
 * moving the list's count (whose row lock keeps two writers of one list from cutting the same
 * block at once). Every key finds its block before any block is cut, so the blocks' counts
 * and the rows in the table agree when a block is read to be cut.
 */
export async function addToListBlocks(db: Db, added: BlockedRows[]): Promise<void> {
  const merged = new Map<string, BlockedRows>();
  for (const rows of added) {
    const key = `${rows.list} ${rows.ownerId}`;
    const held = merged.get(key);
    merged.set(key, { ...rows, keys: [...(held?.keys ?? []), ...rows.keys] });
  }
  for (const { list, ownerId, keys } of merged.values()) {
    const shape = shapeOf(list);
    const [only] = keys;
    if (keys.length === 1 && only && (await countInPlace(db, list, shape, ownerId, only))) continue;
    const touched = new Map<string, TouchedBlock>();
    for (const key of keys) {
      let block = await blockHolding(db, list, shape, ownerId, key);
      if (!block) {
        await db
          .insertInto('list_blocks')
          .values({ list, owner_id: ownerId, ...startColumns(shape, key), row_count: 0 })
          .execute();
        block = { start: key, rowCount: 0, first: true };
      }
      const held = touched.get(block.start.id) ?? { ...block, added: 0 };
      held.added += 1;
      touched.set(block.start.id, held);
    }
    // The rows below are moved first, so a block cut below hands its pieces the right ones.
    for (const block of touched.values())
      await moveHigherBlocks(db, list, shape, ownerId, block.start, block.added);
    for (const block of touched.values()) await storeBlock(db, list, shape, ownerId, block);
  }
}

/** Where a position of a list falls: the block holding it, and how far into it. */
export interface ListPosition {
  list: BlockedList;
  ownerId: string;
  /** The block's start; null for the first block, which also holds the rows before its start. */
  start: ListKey | null;
  skip: number;
  rowCount: number;
  /** Where the next block starts; null for the last block. */
  next: ListKey | null;
}

function keyOf(
  shape: ListShape,
  text: string | null,
  number: number | null,
  id: string | null,
): ListKey | null {
  if (id === null) return null;
  return { sort: shape.sort === 'created_at' ? Number(number) : String(text), id };
}

/**
 * The one block whose rows hold the position (empty blocks hold none), where the block after
 * it in the list's order starts, and how many rows all the blocks hold. Counted from the
 * lowest key, a newest-first list's position is that many rows from its other end.
 */
/**
 * Limits written into the text, not bound: PostgreSQL keeps one plan for a prepared statement
 * only when that plan looks no dearer than planning for each call's values, and a bound limit
 * is costed as a tenth of the table. The page statement was planned anew on every request,
 * which cost three times what running it did.
 */
const FIXED_ONE = sql.lit(1);

function fixedLimit(limit: number) {
  if (!Number.isSafeInteger(limit) || limit < 0) throw new Error(`${limit} is not a page size`);
  return sql.lit(limit);
}

function positionLookup(
  db: Db,
  shape: ListShape,
  { list, ownerId, position }: PositionValues,
  withNext = true,
) {
  const startColumn = startColumnOf(shape);
  const blockedRows = db
    .selectFrom('list_blocks as b')
    .select((eb) => eb('b.lower_rows', '+', eb.ref('b.row_count')).as('rows'))
    .where('b.list', '=', list)
    .where('b.owner_id', '=', ownerId)
    .orderBy('b.lower_rows', 'desc')
    .orderBy('b.row_count', 'desc')
    .limit(FIXED_ONE);
  const counted =
    shape.direction === 'asc'
      ? sql<number>`${position}`
      : sql<number>`(${blockedRows}) - 1 - ${position}`;
  const ascending = shape.direction === 'asc';
  const n = (column: string) => sql.ref(`n.${column}`);
  const h = (column: string) => sql.ref(`h.${column}`);
  const onward = sql.raw(ascending ? '>' : '<');
  const order = sql.raw(ascending ? 'asc' : 'desc');
  const next = <T>(column: string) =>
    sql<T | null>`(select ${n(column)} from ${sql.table('list_blocks')} as n
      where ${n('list')} = ${h('list')} and ${n('owner_id')} = ${h('owner_id')}
        and (${n(startColumn)}, ${n('start_id')}) ${onward} (${h(startColumn)}, ${h('start_id')})
      order by ${n(startColumn)} ${order}, ${n('start_id')} ${order} limit 1)`;
  return db
    .selectFrom('list_blocks as h')
    .select([
      'h.start_text',
      'h.start_number',
      'h.start_id',
      'h.row_count',
      'h.lower_rows',
      (withNext ? next<string | number>(startColumn) : sql<null>`null`).as('next_sort'),
      (withNext ? next<string>('start_id') : sql<null>`null`).as('next_id'),
      blockedRows.as('blocked_rows'),
    ])
    .where('h.list', '=', list)
    .where('h.owner_id', '=', ownerId)
    .where('h.lower_rows', '<=', counted)
    .where((eb) => eb(eb('h.lower_rows', '+', eb.ref('h.row_count')), '>', counted))
    .orderBy('h.lower_rows', 'desc')
    .limit(FIXED_ONE);
}

type PositionValues = { list: string; ownerId: string; position: number };

type PositionRow = {
  start_text: string | null;
  start_number: number | null;
  start_id: string;
  row_count: number;
  lower_rows: number;
  next_sort: string | number | null;
  next_id: string | null;
  blocked_rows: number | null;
};

function positionOf(
  list: BlockedList,
  ownerId: string,
  position: number,
  row: PositionRow,
  expectedTotal: number,
): ListPosition | null {
  if (Number(row.blocked_rows) !== expectedTotal) return null;
  const shape = shapeOf(list);
  const rowCount = Number(row.row_count);
  const lower = Number(row.lower_rows);
  // The rows before the block in the list's order.
  const before = shape.direction === 'asc' ? lower : expectedTotal - lower - rowCount;
  const start = keyOf(shape, row.start_text, row.start_number, row.start_id);
  const next =
    row.next_id === null
      ? null
      : keyOf(shape, String(row.next_sort), Number(row.next_sort), row.next_id);
  return {
    list,
    ownerId,
    start: before === 0 ? null : start,
    skip: position - before,
    rowCount,
    next,
  };
}

/**
 * Where position `position` (counted from 0) of the list falls, or null when it lies past the
 * blocks or they do not add up to `expectedTotal`: rows written without them, which the caller
 * then reads by stepping over.
 */
export async function blockAtPosition(
  db: Db,
  list: BlockedList,
  ownerId: string,
  position: number,
  expectedTotal: number,
): Promise<ListPosition | null> {
  const shape = shapeOf(list);
  const [row] = await runCompiledRead(
    db,
    `list position ${shape.sort} ${shape.direction}`,
    { list, ownerId, position },
    (values) => positionLookup(db, shape, values),
  );
  return row ? positionOf(list, ownerId, position, row, expectedTotal) : null;
}

/**
 * The list's kept size and where the position falls in it, read in one statement: a page of a
 * list counted under its own name needs nothing else before its rows.
 */
export async function countedPosition(
  db: Db,
  list: BlockedList & CountedList,
  ownerId: string,
  position: number,
): Promise<{ total: number; at: ListPosition | null }> {
  const shape = shapeOf(list);
  const [row] = await runCompiledRead(
    db,
    `list position ${shape.sort} ${shape.direction} with its count`,
    { list, ownerId, position },
    (values) =>
      positionLookup(db, shape, values).select((eb) =>
        eb
          .selectFrom('list_counts as c')
          .select('c.row_count')
          .where('c.list', '=', values.list)
          .where('c.owner_id', '=', values.ownerId)
          .as('counted'),
      ),
  );
  // Nothing there: past the end, or no blocks to find it in.
  if (!row) return { total: await listCount(db, list, ownerId), at: null };
  const total = Number(row.counted ?? 0);
  return { total, at: positionOf(list, ownerId, position, row, total) };
}

/** What one statement reads a counted list's page with. */
export type OnePageValues = { list: string; ownerId: string; position: number };

/** A row of {@link onePage}'s statement: the found block's figures, and one row of the page. */
interface OnePageRow {
  counted: number | null;
  blocked_rows: number | null;
}

/**
 * The ids of the page's rows, stepped over from the block the statement found as `p`. A page
 * in the block's first half is stepped to onward: from the list's head when it is the first
 * block in the list's order (which also holds the rows before its start), else from its start.
 * A page wholly in its second half is stepped to back from where the next block starts (from
 * the list's end for the last block): at most half a block's rows are stepped over in the
 * index. Each branch's condition is of `p` alone, so only one of them runs; the rows' order
 * is set by the statement around them.
 */
function idsFromFoundBlock(
  db: Db,
  shape: ListShape,
  values: OnePageValues,
  limit: number,
  fromHead: boolean,
) {
  const p = (column: string) => sql.ref(`p.${column}`);
  const ascending = shape.direction === 'asc';
  const first = ascending
    ? sql`${p('lower_rows')} = 0`
    : sql`${p('lower_rows')} + ${p('row_count')} = ${p('blocked_rows')}`;
  const before = ascending
    ? p('lower_rows')
    : sql`(${p('blocked_rows')} - ${p('lower_rows')} - ${p('row_count')})`;
  const skip = sql<number>`(${values.position} - ${before})`;
  // The block's rows after the page, stepped over when they are fewer than those before it.
  const after = sql<number>`(${p('row_count')} - ${skip} - ${fixedLimit(limit)})`;
  const back = sql`${after} >= 0 and ${after} < ${skip}`;
  const startColumn = startColumnOf(shape);
  const start = sql`(${p(startColumn)}, ${p('start_id')})`;
  const last = ascending
    ? sql`${p('lower_rows')} + ${p('row_count')} = ${p('blocked_rows')}`
    : sql`${p('lower_rows')} = 0`;
  // Looked up only by the branch that reads back from it, and only when that branch runs.
  const n = (column: string) => sql.ref(`n.${column}`);
  const nextStart = (column: string) =>
    sql`(select ${n(column)} from ${sql.table('list_blocks')} as n
      where ${n('list')} = ${values.list} and ${n('owner_id')} = ${values.ownerId}
        and (${n(startColumn)}, ${n('start_id')}) ${sql.raw(ascending ? '>' : '<')} ${start}
      order by ${n(startColumn)} ${sql.raw(shape.direction)}, ${n('start_id')} ${sql.raw(shape.direction)}
      limit ${FIXED_ONE})`;
  const next = sql`(${nextStart(startColumn)}, ${nextStart('start_id')})`;
  const onward = sql.raw(ascending ? '>=' : '<=');
  const backward = sql.raw(ascending ? '<' : '>');
  const backwards = sql.raw(ascending ? 'desc' : 'asc');
  // Each branch in a select of its own: a union's members cannot order and limit themselves.
  const ids = (
    condition: RawBuilder<unknown>,
    order: RawBuilder<unknown>,
    offset: RawBuilder<number>,
  ) =>
    db
      .selectFrom(
        listedRows(db, shape)
          .select(sql<string>`id`.as('id'))
          .where(sql<SqlBool>`${rowsOfList(shape, values.ownerId)} and ${condition}`)
          .orderBy(order)
          .limit(fixedLimit(limit))
          .offset(offset)
          .as('branch'),
      )
      .select('branch.id');
  const reversed = sql`${sql.ref(shape.sort)} ${backwards}, id ${backwards}`;
  // A limit's offset is worked out before the branch's condition is: never below zero.
  const afterOrNone = sql<number>`greatest(${after}, 0)`;
  // The first page is the list's first rows, in whatever block: the other branches would only
  // be set up to be skipped, on the busiest read of all.
  if (fromHead) return ids(sql`true`, listOrder(shape), sql<number>`0`);
  return ids(sql`not (${back}) and ${first}`, listOrder(shape), skip)
    .unionAll(
      ids(
        sql`not (${back}) and not (${first}) and (${sql.ref(shape.sort)}, id) ${onward} ${start}`,
        listOrder(shape),
        skip,
      ),
    )
    .unionAll(ids(sql`${back} and ${last}`, reversed, afterOrNone))
    .unionAll(
      ids(
        sql`${back} and not (${last}) and (${sql.ref(shape.sort)}, id) ${backward} ${next}`,
        reversed,
        afterOrNone,
      ),
    );
}

/** The ids a page's rows are read by, in {@link onePage}'s statement. */
export type OnePageIds = ReturnType<typeof idsFromFoundBlock>;

/**
 * A counted list's page in one statement: its kept count, the block the position falls in
 * and the page's rows, all from one snapshot, so no transaction is needed around it. For
 * PostgreSQL, where each statement is a round trip to the server (it joins the rows to the
 * block laterally, which SQLite cannot). `rowsOf` reads the rows with those ids, selecting the
 * list's sort value as `page_sort`. Null when the blocks cannot answer (past the end, no
 * blocks, or blocks that do not add up to the count): read it as before then.
 */
export async function onePage<R extends { id: string | null }>(
  db: Db,
  list: BlockedList & CountedList,
  ownerId: string,
  position: number,
  limit: number,
  variant: string,
  rowsOf: (ids: OnePageIds) => AliasedSelectQueryBuilder<R, 'r'>,
): Promise<{ total: number; rows: R[] } | null> {
  const shape = shapeOf(list);
  const direction = sql.raw(shape.direction);
  const fromHead = position === 0;
  const found = await runCompiledRead(
    db,
    `one page of ${list} ${variant} ${limit} ${fromHead ? 'from the head' : 'in its block'}`,
    { list, ownerId, position },
    (values) =>
      db
        .selectFrom(
          positionLookup(db, shape, values, false)
            .select((eb) =>
              eb
                .selectFrom('list_counts as c')
                .select('c.row_count')
                .where('c.list', '=', values.list)
                .where('c.owner_id', '=', values.ownerId)
                .as('counted'),
            )
            .as('p'),
        )
        .leftJoinLateral(rowsOf(idsFromFoundBlock(db, shape, values, limit, fromHead)), (join) =>
          join.onTrue(),
        )
        .select(['p.counted', 'p.blocked_rows'])
        .selectAll('r')
        .orderBy(sql`r.page_sort ${direction}, r.id ${direction}`) as unknown as Compilable<
        OnePageRow & R
      >,
  );
  const [head] = found;
  if (!head) return null;
  const total = Number(head.counted ?? 0);
  if (Number(head.blocked_rows) !== total) return null;
  const rows = found.filter((row) => row.id !== null).slice(0, Math.max(0, total - position));
  return { total, rows };
}

/** What the ids of a page's rows are read with: the list's owner, a key, and the step. */
export type PageIdValues = {
  ownerId: string;
  sort: string | number;
  id: string;
  limit: number;
  skip: number;
};

/** The ids of a page's rows as a statement to read the rows by, in the form its variant names. */
export interface PageIds {
  /** Names the form of the statement: the list, and which way and from where it steps. */
  variant: string;
  values: PageIdValues;
  /** The statement for these values, or for stand-ins of them (see compiled_reads.ts). */
  build(db: Db, values: PageIdValues): IdsQuery;
  /** Read back: the rows come in the reverse of the list's order. */
  back: boolean;
  /**
   * The same rows on the list's own table, to read them directly: cheaper than by their ids
   * when each row is read from one table, whose skipped rows are stepped over in the index.
   */
  where(values: PageIdValues): RawBuilder<SqlBool>;
  order: RawBuilder<unknown>;
}

type IdsQuery = ReturnType<typeof selectIds>;

function selectIds(rows: ReturnType<typeof rowsFrom>, values: PageIdValues) {
  return rows
    .select(sql<string>`id`.as('id'))
    .limit(values.limit)
    .offset(values.skip);
}

/**
 * The ids of the `limit` rows from the position: stepping over at most half of the block, from
 * its start or back from where the next one starts.
 */
export function idsAt(at: ListPosition, limit: number): PageIds {
  const shape = shapeOf(at.list);
  const after = rowsAfter(at, limit);
  const back = after !== null;
  const key = back ? at.next : at.start;
  const column = (name: string) => sql.ref(`${shape.table}.${name}`);
  const direction = sql.raw(back === (shape.direction === 'asc') ? 'desc' : 'asc');
  return {
    variant: `${at.list} ${back ? 'back from' : 'on from'} ${key ? 'a key' : 'the end'}`,
    values: {
      ownerId: at.ownerId,
      sort: key?.sort ?? '',
      id: key?.id ?? '',
      limit,
      skip: after ?? at.skip,
    },
    build(db, values) {
      const from = key ? { sort: values.sort, id: values.id } : null;
      const rows = back
        ? rowsBackFrom(db, shape, values.ownerId, from)
        : rowsFrom(db, shape, values.ownerId, from);
      return selectIds(rows, values);
    },
    back,
    where(values) {
      const owner = sql`${column(shape.owner)} = ${values.ownerId}`;
      const status = shape.status
        ? sql` and ${column('status')} ${sql.raw(shape.status.equal ? '=' : '<>')} ${shape.status.value}`
        : sql``;
      const ascending = shape.direction === 'asc';
      const op = back ? (ascending ? '<' : '>') : ascending ? '>=' : '<=';
      const bound = key
        ? sql` and (${column(shape.sort)}, ${column('id')}) ${sql.raw(op)} (${values.sort}, ${values.id})`
        : sql``;
      return sql<SqlBool>`${owner}${status}${bound}`;
    },
    order: sql`${column(shape.sort)} ${direction}, ${column('id')} ${direction}`,
  };
}

/**
 * The `limit` rows of a list read from one table from the position, in the list's order:
 * `rows` selects their columns from the list's table (called only when the read is first
 * built), and the rows skipped are stepped over in its index. `variant` names the read among
 * the others of its table.
 */
export async function rowsAtPosition<TB extends keyof DatabaseSchema, R>(
  db: Db,
  at: ListPosition,
  limit: number,
  variant: string,
  rows: () => SelectQueryBuilder<DatabaseSchema, TB, R>,
): Promise<R[]> {
  const ids = idsAt(at, limit);
  const found = await runCompiledRead(db, `${variant} ${ids.variant}`, ids.values, (values) =>
    rows().where(ids.where(values)).orderBy(ids.order).limit(values.limit).offset(values.skip),
  );
  if (ids.back) found.reverse();
  return found;
}

/** The block's rows after the page, when they are fewer than those before it: read back. */
function rowsAfter(at: ListPosition, limit: number): number | null {
  const after = at.rowCount - at.skip - limit;
  return after >= 0 && after < at.skip ? after : null;
}

/** The ids of `limit` rows from the position, or null as {@link blockAtPosition} gives. */
export async function idsAtPosition(
  db: Db,
  list: BlockedList,
  ownerId: string,
  start: number,
  limit: number,
  expectedTotal: number,
): Promise<string[] | null> {
  const at = await blockAtPosition(db, list, ownerId, start, expectedTotal);
  if (!at) return null;
  const ids = idsAt(at, limit);
  const rows = await ids.build(db, ids.values).execute();
  const found = rows.map((r) => r.id);
  return rowsAfter(at, limit) === null ? found : found.reverse();
}

/**
 * How many sales of the list were made at or after the instant, which in the list's newest-first
 * order are the rows before the first older one; null when the blocks do not add up.
 */
export async function salesAtOrAfter(
  db: Db,
  list: SalesList,
  ownerId: string,
  atMs: number,
  expectedTotal: number,
): Promise<number | null> {
  const blocks = await blocksOf(db, list, ownerId);
  if (blocks.reduce((sum, b) => sum + b.rowCount, 0) !== expectedTotal) return null;
  // Blocks after the first that start older than the instant hold only older sales; every
  // block before the last one starting at or after it holds only sales at or after it.
  let holding = 0;
  while (holding + 1 < blocks.length && Number(blocks[holding + 1]?.start.sort) >= atMs)
    holding += 1;
  let count = 0;
  for (let n = 0; n < holding; n += 1) count += blocks[n]?.rowCount ?? 0;
  const shape = shapeOf(list);
  const block = blocks[holding];
  if (!block) return 0;
  const bound = holding === 0 ? sql`` : sql`and ${atOrAfter(shape, block.start)}`;
  const counted = await listedRows(db, shape)
    .select(sql<number | string>`count(*)`.as('n'))
    .where(sql<SqlBool>`${rowsOfList(shape, ownerId)} ${bound} and created_at >= ${atMs}`)
    .executeTakeFirst();
  return count + Number(counted?.n ?? 0);
}

/**
 * Cuts one owner's list into blocks afresh from its rows, leaving their rows below to
 * {@link renumberListBlocks}: how the lists of a database older than blocks were first cut.
 */
export async function cutListIntoBlocks(db: Db, list: BlockedList, ownerId: string): Promise<void> {
  const shape = shapeOf(list);
  await db
    .deleteFrom('list_blocks')
    .where('list', '=', list)
    .where('owner_id', '=', ownerId)
    .execute();
  let from: ListKey | null = null;
  for (;;) {
    const rows = await idsFrom(db, shape, ownerId, from, 0, blockRows + 1);
    const head = rows[0];
    if (!head) return;
    const rowCount = Math.min(rows.length, blockRows);
    await db
      .insertInto('list_blocks')
      .values({ list, owner_id: ownerId, ...startColumns(shape, head), row_count: rowCount })
      .execute();
    const next = rows[blockRows];
    if (!next) return;
    from = next;
  }
}

/** Sets every block's rows of lower keys from the counts of the blocks below it. */
export async function renumberListBlocks(
  db: Db,
  list: BlockedList,
  ownerId: string,
): Promise<void> {
  const shape = shapeOf(list);
  const blocks = await blocksInOrder(db, list, { ...shape, direction: 'asc' }, ownerId)
    .select(['start_id', 'row_count', 'lower_rows'])
    .execute();
  let lower = 0;
  for (const block of blocks) {
    if (Number(block.lower_rows) !== lower)
      await db
        .updateTable('list_blocks')
        .set({ lower_rows: lower })
        .where('list', '=', list)
        .where('owner_id', '=', ownerId)
        .where('start_id', '=', block.start_id)
        .execute();
    lower += Number(block.row_count);
  }
}

/** Cuts one owner's list into blocks afresh from its rows: for rows written without them. */
export async function rebuildListBlocks(db: Db, list: BlockedList, ownerId: string): Promise<void> {
  await cutListIntoBlocks(db, list, ownerId);
  await renumberListBlocks(db, list, ownerId);
}
