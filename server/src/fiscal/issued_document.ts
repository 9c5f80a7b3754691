// What an issued invoice says of its issuer, its recipient and its notes, kept with it when it
// is issued: the document printed next year must be the one issued today, whatever the
// workshop's or the client's data became meanwhile.

import type { FiscalMode } from './fiscal_mode.ts';

export interface PartyAddress {
  street: string;
  postal_code: string;
  city: string;
  province: string;
}

export interface IssuedDocument {
  issuer: { legal_name: string; tax_id: string } & PartyAddress;
  /** A full invoice's recipient; null on a simplified invoice. */
  recipient: ({ name: string; tax_id: string } & PartyAddress) | null;
  notes: string | null;
  /** The mode it was issued under, which its QR and legend keep. */
  mode: FiscalMode;
}

const MODES: readonly FiscalMode[] = ['verifactu', 'no_verifactu'];

const ADDRESS_FIELDS = ['street', 'postal_code', 'city', 'province'] as const;

function textFields(
  value: unknown,
  fields: readonly string[],
  where: string,
): Record<string, string> {
  if (typeof value !== 'object' || value === null) throw new Error(`${where} is not an object`);
  const out: Record<string, string> = {};
  for (const field of fields) {
    const entry: unknown = Reflect.get(value, field);
    if (typeof entry !== 'string') throw new Error(`${where}.${field} is not a text`);
    out[field] = entry;
  }
  return out;
}

export function readIssuedDocument(stored: string, invoiceId: string): IssuedDocument {
  const where = `Invoice ${invoiceId}: issued document`;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch (error) {
    throw new Error(`${where} is not JSON`, { cause: error });
  }
  if (typeof value !== 'object' || value === null) throw new Error(`${where} is not an object`);
  const issuer = textFields(
    Reflect.get(value, 'issuer'),
    ['legal_name', 'tax_id', ...ADDRESS_FIELDS],
    `${where}.issuer`,
  );
  const rawRecipient: unknown = Reflect.get(value, 'recipient');
  const recipient =
    rawRecipient === null
      ? null
      : textFields(rawRecipient, ['name', 'tax_id', ...ADDRESS_FIELDS], `${where}.recipient`);
  const notes: unknown = Reflect.get(value, 'notes');
  if (notes !== null && typeof notes !== 'string') throw new Error(`${where}.notes is not a text`);
  const mode = MODES.find((m) => m === Reflect.get(value, 'mode'));
  if (!mode) throw new Error(`${where}.mode is not a fiscal mode`);
  return {
    mode,
    issuer: {
      legal_name: issuer.legal_name ?? '',
      tax_id: issuer.tax_id ?? '',
      street: issuer.street ?? '',
      postal_code: issuer.postal_code ?? '',
      city: issuer.city ?? '',
      province: issuer.province ?? '',
    },
    recipient: recipient && {
      name: recipient.name ?? '',
      tax_id: recipient.tax_id ?? '',
      street: recipient.street ?? '',
      postal_code: recipient.postal_code ?? '',
      city: recipient.city ?? '',
      province: recipient.province ?? '',
    },
    notes,
  };
}
