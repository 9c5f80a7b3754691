// The two things an issue takes that no other issue may take too: the next number of its
// series and year, and the place after the issuer's latest record. Both are claimed here, in
// the transaction that issues, and nowhere else. The number is one statement that raises the
// counter and reads it back, so it holds on any engine; the chain place is guarded by the
// records' unique (issuer, position), so two transactions that read the same head cannot
// both commit: on an engine that runs transactions side by side, chainHead is the read to
// lock (or the transaction to retry).
import type { Db } from '../db/connection.ts';
import type { InvoiceRecord } from '../fiscal/invoice_record.ts';
import { readStoredRecord } from '../fiscal/stored_record.ts';

export async function takeNextSequence(
  trx: Db,
  workshopId: string,
  series: string,
  year: number,
): Promise<number> {
  const row = await trx
    .insertInto('invoice_counters')
    .values({ workshop_id: workshopId, series, year, last_sequence: 1 })
    .onConflict((oc) =>
      oc
        .columns(['workshop_id', 'series', 'year'])
        .doUpdateSet((eb) => ({ last_sequence: eb('invoice_counters.last_sequence', '+', 1) })),
    )
    .returning('last_sequence')
    .executeTakeFirstOrThrow();
  return row.last_sequence;
}

export interface ChainHead {
  position: number;
  record: InvoiceRecord;
}

/** The issuer's latest record, to chain the next one onto. */
export async function chainHead(trx: Db, issuerTaxId: string): Promise<ChainHead | null> {
  const row = await trx
    .selectFrom('invoice_records')
    .select(['id', 'chain_position', 'record'])
    .where('issuer_tax_id', '=', issuerTaxId)
    .orderBy('chain_position', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!row) return null;
  return {
    position: row.chain_position,
    record: readStoredRecord(row.record, `Record ${row.id}`),
  };
}
