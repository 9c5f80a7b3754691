// Checks every issuer's chain as it is stored: each record must read back whole, carry the
// fingerprint its own fields give, name the record before it, and sit at the next position.
// The first record that does not hold is named; the ones after it are not judged, since
// every later link depends on it. A chain cut short at its end still links up, so every
// issued invoice must also find its registration record, and every cancelled one its
// cancellation.
import type { Db } from '../db/connection.ts';
import { verifyChain } from '../fiscal/chain_verification.ts';
import { linkTo, type InvoiceRecord } from '../fiscal/invoice_record.ts';
import { readStoredRecord } from '../fiscal/stored_record.ts';

export interface ChainsVerdict {
  issuers: number;
  records: number;
  /** The first record of some issuer that does not hold, with why. */
  faults: string[];
}

interface StoredRow {
  id: string;
  issuer_tax_id: string;
  chain_position: number;
  record: string;
  huella: string;
}

function verifyIssuer(issuer: string, rows: StoredRow[]): string | null {
  const records: InvoiceRecord[] = [];
  for (const [index, row] of rows.entries()) {
    const where = `Issuer ${issuer}, record ${index + 1}`;
    if (row.chain_position !== index + 1) {
      return `${where}: it stands at position ${row.chain_position}; a record before it is missing`;
    }
    let record: InvoiceRecord;
    try {
      record = readStoredRecord(row.record, where);
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
    if (linkTo(record).Huella !== row.huella) {
      return `${where}: its stored fingerprint differs from the one in the record`;
    }
    records.push(record);
  }
  const fault = verifyChain(records);
  return fault ? `Issuer ${issuer}: ${fault.message}` : null;
}

export async function verifyStoredChains(db: Db): Promise<ChainsVerdict> {
  const rows = await db
    .selectFrom('invoice_records')
    .select(['id', 'issuer_tax_id', 'chain_position', 'record', 'huella'])
    .orderBy('issuer_tax_id')
    .orderBy('chain_position')
    .execute();
  const byIssuer = new Map<string, StoredRow[]>();
  for (const row of rows) {
    const list = byIssuer.get(row.issuer_tax_id) ?? [];
    list.push({ ...row });
    byIssuer.set(row.issuer_tax_id, list);
  }
  const faults: string[] = [];
  for (const [issuer, list] of byIssuer) {
    const fault = verifyIssuer(issuer, list);
    if (fault) faults.push(fault);
  }
  faults.push(...(await unrecordedInvoices(db)));
  return { issuers: byIssuer.size, records: rows.length, faults };
}

async function unrecordedInvoices(db: Db): Promise<string[]> {
  const missing = (operation: 'alta' | 'anulacion', statuses: string[]) =>
    db
      .selectFrom('invoices as i')
      .select(['i.fiscal_number', 'i.issuer_tax_id'])
      .where('i.fiscal_number', 'is not', null)
      .where('i.status', 'in', statuses)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('invoice_records as r')
              .select('r.id')
              .whereRef('r.invoice_id', '=', 'i.id')
              .where('r.operation', '=', operation),
          ),
        ),
      )
      .orderBy('i.issued_at')
      .execute();
  const unregistered = await missing('alta', ['FINAL', 'ANULADA']);
  const uncancelled = await missing('anulacion', ['ANULADA']);
  return [
    ...unregistered.map(
      (i) =>
        `Invoice ${i.fiscal_number} of issuer ${i.issuer_tax_id}: its registration record is missing`,
    ),
    ...uncancelled.map(
      (i) =>
        `Invoice ${i.fiscal_number} of issuer ${i.issuer_tax_id}: it is cancelled, but its cancellation record is missing`,
    ),
  ];
}
