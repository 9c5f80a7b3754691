// Which invoice a sale gets. A full invoice (F1) names its recipient by tax id, name and
// address, so only a client holding all three gets one; everyone else (a spot client, a client
// without a valid tax id or address) gets a simplified invoice (F2), which the regulation
// allows only up to the workshop's limit.
import { checkTaxId } from './tax_id.ts';

export interface InvoiceClient {
  name: string;
  tin: string;
  street_line1: string | null;
  postal_code: string | null;
  city: string | null;
  state: string | null;
}

export type KindDecision =
  { kind: 'F1'; recipientTaxId: string } | { kind: 'F2' } | { kind: 'refused'; limitCents: number };

const filled = (value: string | null) => value !== null && value.trim() !== '';

export function fullInvoiceTaxId(client: InvoiceClient | null): string | null {
  if (!client || !filled(client.name)) return null;
  if (!filled(client.street_line1) || !filled(client.postal_code) || !filled(client.city)) {
    return null;
  }
  const checked = checkTaxId(client.tin);
  return checked.ok ? checked.taxId : null;
}

export function invoiceKindFor(
  client: InvoiceClient | null,
  totalCents: number,
  simplifiedLimitCents: number,
): KindDecision {
  const recipientTaxId = fullInvoiceTaxId(client);
  if (recipientTaxId) return { kind: 'F1', recipientTaxId };
  if (totalCents > simplifiedLimitCents)
    return { kind: 'refused', limitCents: simplifiedLimitCents };
  return { kind: 'F2' };
}
