// What each spreadsheet import takes: its fields, the column titles each is known by (in
// English and Spanish, including those our own exports write), and how a row names the record
// it is, so the same record twice in one file is caught before anything is sent.
export type ImportFieldKind = 'text' | 'count' | 'amount' | 'email' | 'payment_method';

export interface ImportField {
  readonly key: string;
  readonly kind: ImportFieldKind;
  /** Its column must be chosen and its cell filled in every row. */
  readonly required: boolean;
  readonly maxLength: number;
  /** Column titles it is recognised by, compared as `columnTitleKey` gives them. */
  readonly titles: readonly string[];
}

export interface ImportKind {
  readonly fields: readonly ImportField[];
  /** What tells two rows of the file apart, and the field a repeat is reported on. */
  readonly identityField: string;
  identity(values: Readonly<Record<string, string | number | null>>): string;
  /** What a field left without a column is sent as; none leaves it out. */
  readonly unmapped: 'zero' | 'omit';
}

/** Titles compare without case, accents, punctuation or extra blanks. */
export function columnTitleKey(title: string): string {
  return title
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

const f = (
  key: string,
  kind: ImportFieldKind,
  required: boolean,
  maxLength: number,
  titles: string[],
): ImportField => ({ key, kind, required, maxLength, titles: titles.map(columnTitleKey) });

export const itemImport: ImportKind = {
  fields: [
    f('upc', 'text', true, 64, [
      'upc',
      'code',
      'codigo',
      'ean',
      'barcode',
      'codigo de barras',
      'sku',
      'referencia',
      'ref',
    ]),
    f('name', 'text', true, 200, [
      'name',
      'nombre',
      'description',
      'descripcion',
      'item',
      'articulo',
      'product',
      'producto',
    ]),
    f('quantity', 'count', false, 20, [
      'quantity',
      'qty',
      'cantidad',
      'cant',
      'stock',
      'units',
      'unidades',
      'existencias',
    ]),
    f('price_buy', 'amount', false, 20, [
      'buy price',
      'precio de compra',
      'precio compra',
      'cost',
      'coste',
      'costo',
      'purchase price',
    ]),
    f('price_sell', 'amount', true, 20, [
      'sell price',
      'precio de venta',
      'precio venta',
      'price',
      'precio',
      'pvp',
      'sale price',
    ]),
  ],
  identityField: 'upc',
  identity: (values) => String(values.upc ?? ''),
  unmapped: 'zero',
};

const tinKey = (tin: string) => tin.replace(/[\s.-]/g, '').toUpperCase();

export const clientImport: ImportKind = {
  fields: [
    f('name', 'text', true, 200, ['name', 'nombre', 'client', 'cliente', 'razon social']),
    f('tin', 'text', false, 40, ['tin', 'tax id', 'tax id tin', 'nif', 'cif', 'dni', 'vat']),
    f('email', 'email', false, 320, ['email', 'e mail', 'correo', 'correo electronico']),
    f('phone', 'text', false, 40, ['phone', 'telephone', 'telefono', 'movil', 'mobile']),
    f('payment_method', 'payment_method', false, 40, [
      'payment method',
      'metodo de pago',
      'forma de pago',
      'pago',
    ]),
    f('bin', 'text', false, 64, ['bin', 'iban', 'bank account', 'cuenta bancaria']),
    f('street_line1', 'text', false, 200, [
      'address line 1',
      'direccion linea 1',
      'address',
      'direccion',
      'street',
      'calle',
    ]),
    f('street_line2', 'text', false, 200, ['address line 2', 'direccion linea 2']),
    f('postal_code', 'text', false, 20, [
      'postal code',
      'codigo postal',
      'cp',
      'zip',
      'zip code',
      'postcode',
    ]),
    f('city', 'text', false, 120, ['city', 'ciudad', 'localidad', 'poblacion', 'town']),
    f('state', 'text', false, 120, [
      'state region',
      'provincia region',
      'state',
      'provincia',
      'region',
    ]),
    f('country_code', 'text', false, 3, ['country', 'pais', 'country code']),
  ],
  identityField: 'name',
  // As the service knows a client: tax id, else e-mail, else name.
  identity: ({ tin, email, name }) => {
    if (typeof tin === 'string' && tin !== '') return `tin ${tinKey(tin)}`;
    if (typeof email === 'string' && email !== '') return `email ${email.toLowerCase()}`;
    return `name ${columnTitleKey(String(name ?? ''))}`;
  },
  unmapped: 'omit',
};

/** Payment methods by key or by the label either language shows for them. */
const PAYMENT_METHOD_WORDS: Readonly<Record<string, string>> = Object.fromEntries(
  (
    [
      ['CASH', ['cash', 'efectivo', 'contado']],
      ['CARD', ['card', 'tarjeta']],
      ['BANK_TRANSFER', ['bank transfer', 'bank_transfer', 'transferencia', 'transfer']],
      ['CASH_RECEIPT', ['cash receipt', 'cash_receipt', 'recibo a la vista', 'recibo']],
      ['CHEQUE', ['cheque', 'check', 'talon']],
    ] as const
  ).flatMap(([key, words]) => words.map((word) => [columnTitleKey(word), key])),
);

export function paymentMethodKey(text: string): string | null {
  return PAYMENT_METHOD_WORDS[columnTitleKey(text)] ?? null;
}

// Looser than the client form's check, which refuses endings longer than four letters
// (".madrid", ".example"): a register already in use should come in as it is.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isImportEmail(text: string): boolean {
  return EMAIL_SHAPE.test(text);
}
