// Issuing a draft and cancelling an issued invoice. Each runs inside the caller's transaction
// together with the invoice change it records: the number, the record chained after the
// issuer's latest one and, when records are sent, the queue row, so that either all of them
// exist or none does.
import type { Db } from '../db/connection.ts';
import { fromCents } from '../db/money.ts';
import type { FiscalSettings } from '../fiscal/fiscal_settings.ts';
import { invoiceKindFor, type InvoiceClient } from '../fiscal/invoice_kind.ts';
import type { InvoiceRecord as FiscalRecord } from '../fiscal/invoice_record.ts';
import type { IssuedDocument } from '../fiscal/issued_document.ts';
import { cancellationRecord, registrationRecord } from '../fiscal/record_builder.ts';
import { localDateTimeText } from '../local_time.ts';
import { vatBreakdown } from '../pdf/vat_breakdown.ts';
import { missingFields } from '../records/fiscal_identity_record.ts';
import { CANCELLED_STATUS, type InvoiceRow } from '../records/invoice_record.ts';
import type { SaleRow } from '../records/sale_record.ts';
import { readFiscalIdentity } from './fiscal_identity_store.ts';
import { appendRecord } from './invoice_records_store.ts';
import { enqueueSubmission } from './invoice_submissions_store.ts';
import { chainHead, takeNextSequence } from './issue_claims.ts';
import { StoreFailure } from './store_failure.ts';

const DESCRIPTION = 'Venta de artículos y servicios de taller';

/** "F" 2027 7 -> "F2027-000007" */
export function fiscalNumberText(series: string, year: number, sequence: number): string {
  return `${series}${year}-${String(sequence).padStart(6, '0')}`;
}

async function saleClient(trx: Db, sale: SaleRow): Promise<InvoiceClient | null> {
  if (sale.client_id === null) return null;
  const client = await trx
    .selectFrom('clients')
    .select(['name', 'tin', 'street_line1', 'postal_code', 'city', 'state'])
    .where('id', '=', sale.client_id)
    .executeTakeFirst();
  return client ? { ...client } : null;
}

async function recordAndQueue(
  trx: Db,
  settings: FiscalSettings,
  workshopId: string,
  invoiceId: string,
  head: Awaited<ReturnType<typeof chainHead>>,
  record: FiscalRecord,
  issuerTaxId: string,
  now: number,
): Promise<void> {
  const appended = await appendRecord(trx, head, { workshopId, invoiceId, record, now });
  if (settings.mode === 'verifactu') {
    await enqueueSubmission(
      trx,
      { recordId: appended.id, issuerTaxId, position: appended.position, workshopId },
      now,
    );
  }
}

/** Issues the draft: refused (409) while the identity is incomplete or above the limit. */
export async function issueDraft(
  trx: Db,
  settings: FiscalSettings,
  sale: SaleRow,
  draft: InvoiceRow,
  now: number,
): Promise<InvoiceRow> {
  const identity = await readFiscalIdentity(trx, sale.workshop_id);
  const missing = missingFields(identity);
  if (missing.length > 0) {
    throw new StoreFailure(
      'conflict',
      `The workshop's fiscal data is incomplete (${missing.join(', ')}): fill it in under Workshop settings before issuing an invoice`,
      { reason: 'fiscal_identity_incomplete', missing },
    );
  }
  const client = await saleClient(trx, sale);
  const decision = invoiceKindFor(client, sale.total_cents, identity.simplified_limit_cents);
  if (decision.kind === 'refused') {
    const limit = fromCents(decision.limitCents);
    throw new StoreFailure(
      'conflict',
      `A simplified invoice may reach ${limit.toFixed(2)}: above that the sale needs a client with a tax id, name and address`,
      { reason: 'simplified_limit_exceeded', limit },
    );
  }

  const issueDate = localDateTimeText(now).slice(0, 10);
  const year = Number(issueDate.slice(0, 4));
  const series = decision.kind === 'F1' ? identity.full_series : identity.simplified_series;
  const sequence = await takeNextSequence(trx, sale.workshop_id, series, year);
  const fiscalNumber = fiscalNumberText(series, year, sequence);
  const taken = await trx
    .selectFrom('invoices')
    .select('id')
    .where('issuer_tax_id', '=', identity.tax_id)
    .where('fiscal_number', '=', fiscalNumber)
    .executeTakeFirst();
  if (taken) {
    throw new StoreFailure(
      'conflict',
      `Another workshop with the tax id ${identity.tax_id} already issued ${fiscalNumber}: give each workshop its own series`,
    );
  }

  const vat = vatBreakdown(sale.total_cents, draft.vat_basis_points);
  const head = await chainHead(trx, identity.tax_id);
  const record = registrationRecord(
    {
      issuerTaxId: identity.tax_id,
      issuerLegalName: identity.legal_name,
      seriesNumber: fiscalNumber,
      issueDate,
      invoiceType: decision.kind,
      description: DESCRIPTION,
      ...(decision.kind === 'F1' && client
        ? { recipient: { legalName: client.name, taxId: decision.recipientTaxId } }
        : {}),
      vatLines: [
        {
          rateBasisPoints: draft.vat_basis_points,
          baseCents: vat.baseCents,
          vatCents: vat.vatCents,
        },
      ],
      generatedAtMs: now,
      timeZone: settings.timeZone,
    },
    head?.record ?? null,
  );

  const document: IssuedDocument = {
    issuer: {
      legal_name: identity.legal_name,
      tax_id: identity.tax_id,
      street: identity.street,
      postal_code: identity.postal_code,
      city: identity.city,
      province: identity.province,
    },
    recipient:
      decision.kind === 'F1' && client
        ? {
            name: client.name,
            tax_id: decision.recipientTaxId,
            street: client.street_line1 ?? '',
            postal_code: client.postal_code ?? '',
            city: client.city ?? '',
            province: client.state ?? '',
          }
        : null,
    notes: sale.notes,
    mode: settings.mode,
  };
  const issued = {
    status: 'FINAL',
    kind: decision.kind,
    series,
    year,
    sequence,
    fiscal_number: fiscalNumber,
    issue_date: issueDate,
    issued_at: now,
    issuer_tax_id: identity.tax_id,
    issued_document: JSON.stringify(document),
    updated_at: now,
  } as const;
  await trx.updateTable('invoices').set(issued).where('id', '=', draft.id).execute();
  await recordAndQueue(
    trx,
    settings,
    sale.workshop_id,
    draft.id,
    head,
    { RegistroAlta: record },
    identity.tax_id,
    now,
  );
  return { ...draft, ...issued };
}

/**
 * Cancels an issued invoice: it keeps its number, marked cancelled, and the chain gets its
 * cancellation record. An invoice issued before fiscal numbering has no record to cancel and
 * is only marked.
 */
export async function cancelIssued(
  trx: Db,
  settings: FiscalSettings,
  invoice: InvoiceRow,
  now: number,
): Promise<void> {
  if (invoice.fiscal_number !== null) {
    const { issuer_tax_id: issuerTaxId, issue_date: issueDate } = invoice;
    if (issuerTaxId === null || issueDate === null) {
      throw new Error(`Invoice ${invoice.id} has a fiscal number but no issuer or issue date`);
    }
    const head = await chainHead(trx, issuerTaxId);
    const record = cancellationRecord(
      {
        issuerTaxId,
        seriesNumber: invoice.fiscal_number,
        issueDate,
        generatedAtMs: now,
        timeZone: settings.timeZone,
      },
      head?.record ?? null,
    );
    await recordAndQueue(
      trx,
      settings,
      invoice.workshop_id,
      invoice.id,
      head,
      { RegistroAnulacion: record },
      issuerTaxId,
      now,
    );
  }
  await trx
    .updateTable('invoices')
    .set({ status: CANCELLED_STATUS, cancelled_at: now, updated_at: now })
    .where('id', '=', invoice.id)
    .execute();
}
