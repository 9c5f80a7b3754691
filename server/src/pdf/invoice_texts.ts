import type { Language } from '../http/request_language.ts';

export interface InvoiceTexts {
  finalTitle: string;
  simplifiedTitle: string;
  cancelledMark: string;
  issueDate: string;
  issuer: string;
  recipient: string;
  preliminaryTitle: string;
  preliminaryNote: string;
  number: string;
  date: string;
  sale: string;
  billTo: string;
  spotClient: string;
  tin: string;
  description: string;
  quantity: string;
  unitPrice: string;
  discount: string;
  amount: string;
  taxBase: string;
  vat: (rate: string) => string;
  total: string;
  paymentMethod: string;
  notes: string;
  pricesIncludeVat: string;
  page: (n: number, of: number) => string;
}

const en: InvoiceTexts = {
  finalTitle: 'Invoice',
  // The legal name of the document goes with it in any language.
  simplifiedTitle: 'Simplified invoice (Factura simplificada)',
  cancelledMark: 'Cancelled (anulada)',
  issueDate: 'Issue date',
  issuer: 'Issued by',
  recipient: 'Recipient',
  preliminaryTitle: 'Delivery note',
  preliminaryNote: 'Preliminary document: quantities may still change. Not a final invoice.',
  number: 'No.',
  date: 'Date',
  sale: 'Sale',
  billTo: 'Bill to',
  spotClient: 'Spot client',
  tin: 'Tax ID',
  description: 'Description',
  quantity: 'Qty',
  unitPrice: 'Unit price',
  discount: 'Discount',
  amount: 'Amount',
  taxBase: 'Tax base',
  vat: (rate) => `VAT ${rate}%`,
  total: 'Total',
  paymentMethod: 'Payment method',
  notes: 'Notes',
  pricesIncludeVat: 'Prices include VAT.',
  page: (n, of) => `Page ${n} of ${of}`,
};

const es: InvoiceTexts = {
  finalTitle: 'Factura',
  simplifiedTitle: 'Factura simplificada',
  cancelledMark: 'Anulada',
  issueDate: 'Fecha de expedición',
  issuer: 'Emisor',
  recipient: 'Destinatario',
  preliminaryTitle: 'Albarán',
  preliminaryNote:
    'Documento preliminar: las cantidades aún pueden cambiar. No es una factura definitiva.',
  number: 'Nº',
  date: 'Fecha',
  sale: 'Venta',
  billTo: 'Cliente',
  spotClient: 'Cliente al contado',
  tin: 'NIF',
  description: 'Descripción',
  quantity: 'Cant.',
  unitPrice: 'Precio unitario',
  discount: 'Descuento',
  amount: 'Importe',
  taxBase: 'Base imponible',
  vat: (rate) => `IVA ${rate} %`,
  total: 'Total',
  paymentMethod: 'Método de pago',
  notes: 'Notas',
  pricesIncludeVat: 'Precios con IVA incluido.',
  page: (n, of) => `Página ${n} de ${of}`,
};

export function invoiceTexts(language: Language): InvoiceTexts {
  return language === 'es' ? es : en;
}
