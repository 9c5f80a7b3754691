import { member, type JsonObject } from '../json';
import { readTextList } from './fiscal_identity';

/** Why the service would not issue an invoice, in the terms the user can act on. */
export type InvoiceRefusal =
  | { readonly reason: 'fiscal_identity_incomplete'; readonly missing: readonly string[] }
  | { readonly reason: 'simplified_limit_exceeded'; readonly limit: number };

/**
 * The refusal a 409 carries; none for any other failure, or one whose members do not read,
 * which then shows as the plain failure it also is.
 */
export function invoiceRefusalOf(
  statusCode: number | null,
  body: JsonObject | null,
): InvoiceRefusal | null {
  if (statusCode !== 409 || body === null) return null;
  const reason = member(body, 'reason');
  try {
    if (reason === 'fiscal_identity_incomplete') {
      return { reason, missing: readTextList(body, 'missing') };
    }
  } catch {
    return null;
  }
  const limit = member(body, 'limit');
  if (reason === 'simplified_limit_exceeded' && typeof limit === 'number' && Number.isFinite(limit))
    return { reason, limit };
  return null;
}
