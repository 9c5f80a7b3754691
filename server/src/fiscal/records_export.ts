// The records handed over on request: one message of the agency's XML per issuer. A workshop
// whose tax id changed within the range has records of two issuers, which no single message
// may hold; the range is then refused with the day to split it at.
import type { FiscalIdentityRow } from '../records/fiscal_identity_record.ts';
import { StoreFailure } from '../stores/store_failure.ts';
import type { FiscalSettings } from './fiscal_settings.ts';
import { systemFor } from './fiscal_settings.ts';
import { linkTo, type InvoiceRecord } from './invoice_record.ts';
import { recordsXml } from './records_xml.ts';

export function recordsExportXml(
  records: readonly InvoiceRecord[],
  identity: FiscalIdentityRow,
  settings: FiscalSettings,
): string {
  const issuers = [...new Set(records.map((r) => linkTo(r).IDEmisorFactura))];
  if (issuers.length > 1) {
    throw new StoreFailure(
      'conflict',
      `The range holds records of the tax ids ${issuers.join(' and ')}: export each one's days apart`,
    );
  }
  const taxId = issuers[0] ?? identity.tax_id;
  // The issuer's name as its latest registration in the range gave it, else as set now.
  const named = [...records]
    .reverse()
    .find((r): r is Extract<InvoiceRecord, { RegistroAlta: unknown }> => 'RegistroAlta' in r);
  const issuer = {
    NIF: taxId,
    NombreRazon: named?.RegistroAlta.NombreRazonEmisor ?? identity.legal_name,
  };
  return recordsXml(issuer, systemFor(settings, issuer), records);
}
