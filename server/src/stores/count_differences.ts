// Compares a stock count with what the inventory holds, without storing anything. The count
// goes to the database as one JSON parameter and is joined to the items on (inventory_id,
// upc), the index every code lookup uses; the database also writes the answer's lists as
// JSON, so an inventory of 100,000 items never becomes 100,000 objects in the service. The
// engines spell JSON differently, so the statement is written once for each: SQLite's
// json_each and json_group_array, PostgreSQL's jsonb_array_elements and json_agg.
import { sql } from 'kysely';
import type { Db } from '../db/connection.ts';
import { engineOf } from '../db/dialect.ts';
import type { InventoryRow } from '../records/inventory_record.ts';
import type { CountedItem } from './stock_count.ts';

/** The answer's members, each list already written as JSON. */
export interface CountDifferencesJson {
  /** Counted codes the inventory does not hold, in counting order: [{"upc", "quantity"}]. */
  new: string;
  /** Held items nobody counted, in the items list's order: [ItemRecord]. */
  missing: string;
  /** Held items counted with another quantity, in counting order: [{"item", "counted_quantity"}]. */
  different: string;
  /** How many counted codes match the held quantity. */
  equal: number;
}

/** An item row as the items list answers it. */
const sqliteItemJson = (table: string) =>
  sql.raw(`json_object(
    'id', ${table}.id, 'inventory_id', ${table}.inventory_id, 'upc', ${table}.upc,
    'name', ${table}.name, 'quantity', ${table}.quantity,
    'price_buy', ${table}.price_buy_cents / 100.0, 'price_sell', ${table}.price_sell_cents / 100.0)`);

// Divided as a double, so 12.5 is written 12.5 and not as numeric's 12.5000000000000000.
const postgresItemJson = (table: string) =>
  sql.raw(`json_build_object(
    'id', ${table}.id, 'inventory_id', ${table}.inventory_id, 'upc', ${table}.upc,
    'name', ${table}.name, 'quantity', ${table}.quantity,
    'price_buy', ${table}.price_buy_cents / 100.0::float8,
    'price_sell', ${table}.price_sell_cents / 100.0::float8)`);

export async function countDifferences(
  db: Db,
  inventory: InventoryRow,
  counted: readonly CountedItem[],
): Promise<CountDifferencesJson> {
  // A code counted twice keeps the later entry, as the stored count does, at the place of
  // its first entry.
  const countByUpc = new Map<string, number>();
  for (const entry of counted) countByUpc.set(entry.upc, entry.quantity);
  const countJson = JSON.stringify([...countByUpc]);

  const statement = engineOf(db) === 'postgres' ? postgresStatement : sqliteStatement;
  const { rows } = await statement(inventory.id, countJson).execute(db);
  const [answer] = rows;
  if (!answer) throw new Error('The count comparison gave no row');
  return {
    new: answer.new,
    missing: answer.missing,
    different: answer.different,
    equal: Number(answer.equal),
  };
}

const sqliteStatement = (inventoryId: string, countJson: string) => {
  const itemJson = sqliteItemJson;
  return sql<CountDifferencesJson>`
    WITH counted AS MATERIALIZED (
      SELECT json_extract(value, '$[0]') AS upc, json_extract(value, '$[1]') AS quantity,
             key AS position
      FROM json_each(${countJson})
    ),
    joined AS MATERIALIZED (
      SELECT counted.upc AS counted_upc, counted.quantity AS counted_quantity, counted.position,
             items.*
      FROM counted
      LEFT JOIN items ON items.inventory_id = ${inventoryId} AND items.upc = counted.upc
    )
    SELECT
      (SELECT json_group_array(
                json_object('upc', counted_upc, 'quantity', counted_quantity) ORDER BY position)
         FROM joined WHERE id IS NULL) AS new,
      (SELECT json_group_array(
                json_object('item', ${itemJson('joined')}, 'counted_quantity', counted_quantity)
                ORDER BY position)
         FROM joined WHERE id IS NOT NULL AND quantity <> counted_quantity) AS different,
      (SELECT count(*) FROM joined WHERE quantity = counted_quantity) AS equal,
      (SELECT json_group_array(${itemJson('items')} ORDER BY items.sort_key, items.id)
         FROM items
         WHERE items.inventory_id = ${inventoryId}
           AND items.upc NOT IN (SELECT upc FROM counted)) AS missing
  `;
};

// json_agg of no rows is null where SQLite's json_group_array is []; ::text keeps the lists
// as the JSON text the answer is written from (the driver would parse json into objects).
const postgresStatement = (inventoryId: string, countJson: string) => {
  const itemJson = postgresItemJson;
  return sql<CountDifferencesJson>`
    WITH counted AS MATERIALIZED (
      SELECT entry.value ->> 0 AS upc, (entry.value ->> 1)::bigint AS quantity,
             entry.position
      FROM jsonb_array_elements(${countJson}::jsonb) WITH ORDINALITY AS entry(value, position)
    ),
    joined AS MATERIALIZED (
      SELECT counted.upc AS counted_upc, counted.quantity AS counted_quantity, counted.position,
             items.*
      FROM counted
      LEFT JOIN items ON items.inventory_id = ${inventoryId} AND items.upc = counted.upc
    )
    SELECT
      (SELECT coalesce(json_agg(
                json_build_object('upc', counted_upc, 'quantity', counted_quantity)
                ORDER BY position), '[]')::text
         FROM joined WHERE id IS NULL) AS new,
      (SELECT coalesce(json_agg(
                json_build_object('item', ${itemJson('joined')}, 'counted_quantity', counted_quantity)
                ORDER BY position), '[]')::text
         FROM joined WHERE id IS NOT NULL AND quantity <> counted_quantity) AS different,
      (SELECT count(*) FROM joined WHERE quantity = counted_quantity) AS equal,
      (SELECT coalesce(json_agg(${itemJson('items')} ORDER BY items.sort_key, items.id), '[]')::text
         FROM items
         WHERE items.inventory_id = ${inventoryId}
           AND items.upc NOT IN (SELECT upc FROM counted)) AS missing
  `;
};

/** The route's answer, {"data": {...}}, as JSON text. */
export function countDifferencesAnswer(differences: CountDifferencesJson): string {
  const { new: added, missing, different, equal } = differences;
  return `{"data":{"new":${added},"missing":${missing},"different":${different},"equal":${equal}}}`;
}
