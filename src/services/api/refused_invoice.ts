import { invoiceRefusalOf, type InvoiceRefusal } from '../../models/DTOs/invoice_refusal';
import type { JsonObject } from '../../models/json';

/**
 * An invoice the service would not issue for a reason the user can act on. Not shown by the
 * service: the screen explains it and offers the way to put it right.
 */
export interface RefusedInvoice {
  readonly ok: false;
  readonly shown: false;
  readonly refusal: InvoiceRefusal;
}

export function refusedInvoice(response: {
  readonly statusCode: number | null;
  readonly failureBody: JsonObject | null;
}): RefusedInvoice | null {
  const refusal = invoiceRefusalOf(response.statusCode, response.failureBody);
  return refusal === null ? null : { ok: false, shown: false, refusal };
}

/** The refusal of an operation's outcome, when it was one. */
export function refusalOf(result: { readonly ok: boolean }): InvoiceRefusal | null {
  return 'refusal' in result ? (result as RefusedInvoice).refusal : null;
}
