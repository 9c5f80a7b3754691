import type { Language } from '../http/request_language.ts';

/** The document's legal name, printed as it is whatever the receipt's language. */
export const SIMPLIFIED_INVOICE_TITLE = 'Factura simplificada';

// The receipt borrows the invoice's words wherever they mean the same; these are its own.
export interface ReceiptTexts {
  receiptTitle: string;
  notAnInvoice: string;
  rate: string;
  base: string;
}

const en: ReceiptTexts = {
  receiptTitle: 'Receipt',
  notAnInvoice: 'This receipt is not an invoice.',
  rate: 'Rate',
  base: 'Base',
};

const es: ReceiptTexts = {
  receiptTitle: 'Recibo',
  notAnInvoice: 'Este recibo no es una factura.',
  rate: 'Tipo',
  base: 'Base',
};

export function receiptTexts(language: Language): ReceiptTexts {
  return language === 'es' ? es : en;
}
