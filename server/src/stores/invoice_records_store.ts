// The chained records of issued and cancelled invoices, kept per issuer tax id in chain order.
// A record is only ever added, in the transaction of the invoice change it records.
import type { Db } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import { linkTo, type InvoiceRecord } from '../fiscal/invoice_record.ts';
import { readStoredRecord } from '../fiscal/stored_record.ts';
import { pageOffset, PAGE_SIZE, paginate, type Page } from '../http/pagination.ts';
import type { ChainHead } from './issue_claims.ts';

export interface NewRecord {
  workshopId: string;
  invoiceId: string;
  record: InvoiceRecord;
  now: number;
}

/** Appends after the head read in the same transaction; answers the new record's id. */
export async function appendRecord(
  trx: Db,
  head: ChainHead | null,
  entry: NewRecord,
): Promise<{ id: string; position: number }> {
  const { IDEmisorFactura, Huella } = linkTo(entry.record);
  const row = {
    id: newId(),
    issuer_tax_id: IDEmisorFactura,
    chain_position: (head?.position ?? 0) + 1,
    workshop_id: entry.workshopId,
    invoice_id: entry.invoiceId,
    operation: 'RegistroAlta' in entry.record ? ('alta' as const) : ('anulacion' as const),
    record: JSON.stringify(entry.record),
    huella: Huella,
    created_at: entry.now,
  };
  await trx.insertInto('invoice_records').values(row).execute();
  return { id: row.id, position: row.chain_position };
}

/** The workshop's records, in chain order (per issuer tax id, should it have changed). */
export async function recordsPage(
  db: Db,
  workshopId: string,
  page: number,
): Promise<Page<InvoiceRecord>> {
  return db.transaction().execute(async (trx) => {
    const total = await trx
      .selectFrom('invoice_records')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('workshop_id', '=', workshopId)
      .executeTakeFirstOrThrow();
    const rows = await trx
      .selectFrom('invoice_records')
      .select(['id', 'record'])
      .where('workshop_id', '=', workshopId)
      .orderBy('issuer_tax_id')
      .orderBy('chain_position')
      .limit(PAGE_SIZE)
      .offset(pageOffset(page))
      .execute();
    return paginate(
      rows.map((r) => readStoredRecord(r.record, `Record ${r.id}`)),
      page,
      Number(total.n),
    );
  });
}

/** The workshop's records made from `fromMs` up to before `toMs`, in chain order. */
export async function recordsMadeBetween(
  db: Db,
  workshopId: string,
  fromMs: number,
  toMs: number,
): Promise<InvoiceRecord[]> {
  const rows = await db
    .selectFrom('invoice_records')
    .select(['id', 'record'])
    .where('workshop_id', '=', workshopId)
    .where('created_at', '>=', fromMs)
    .where('created_at', '<', toMs)
    .orderBy('issuer_tax_id')
    .orderBy('chain_position')
    .execute();
  return rows.map((r) => readStoredRecord(r.record, `Record ${r.id}`));
}

/** Every record of every issuer, each chain in order: what the verify command checks. */
export async function allChains(db: Db): Promise<Map<string, InvoiceRecord[]>> {
  const rows = await db
    .selectFrom('invoice_records')
    .select(['id', 'issuer_tax_id', 'record'])
    .orderBy('issuer_tax_id')
    .orderBy('chain_position')
    .execute();
  const chains = new Map<string, InvoiceRecord[]>();
  for (const row of rows) {
    const chain = chains.get(row.issuer_tax_id) ?? [];
    chain.push(readStoredRecord(row.record, `Record ${row.id}`));
    chains.set(row.issuer_tax_id, chain);
  }
  return chains;
}
