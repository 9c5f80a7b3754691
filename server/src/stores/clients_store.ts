import type { Db } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import { sortKey } from '../db/sort_key.ts';
import { pageOffset, paginate, PAGE_SIZE, type Page } from '../http/pagination.ts';
import {
  clientColumns,
  optionalClientFields,
  toClientRecord,
  type ClientRecord,
  type ClientRow,
  type OptionalClientField,
} from '../records/client_record.ts';

export async function clientPage(
  db: Db,
  workshopId: string,
  page: number,
): Promise<Page<ClientRecord>> {
  const [count, rows] = await Promise.all([
    db
      .selectFrom('clients')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('workshop_id', '=', workshopId)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('clients')
      .select(clientColumns)
      .where('workshop_id', '=', workshopId)
      .orderBy('sort_key')
      .orderBy('id')
      .limit(PAGE_SIZE)
      .offset(pageOffset(page))
      .execute(),
  ]);
  return paginate(
    rows.map((r) => toClientRecord(r as ClientRow)),
    page,
    Number(count.n),
  );
}

export type NewClient = {
  name: string;
  workshop_id: string;
  tin?: string | null;
} & Partial<Record<OptionalClientField, string | null>>;

/** Blank optional texts are stored as absent, as the form means them. */
function optionalText(value: string | null | undefined): string | null {
  if (value === undefined || value === null) return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

export async function createClients(
  db: Db,
  clients: NewClient[],
  now: number,
): Promise<ClientRecord[]> {
  const rows: ClientRow[] = clients.map((c) => {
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
  });
  await db.transaction().execute(async (trx) => {
    for (const row of rows) {
      await trx
        .insertInto('clients')
        .values({ ...row, sort_key: sortKey(row.name), created_at: now })
        .execute();
    }
  });
  return rows.map(toClientRecord);
}
