import type { Language } from '../http/request_language.ts';

// The receipt borrows the invoice's words wherever they mean the same; these are its own.
export interface ReceiptTexts {
  receiptTitle: string;
  notAnInvoice: string;
}

const en: ReceiptTexts = {
  receiptTitle: 'Receipt',
  notAnInvoice: 'This receipt is not an invoice.',
};

const es: ReceiptTexts = {
  receiptTitle: 'Recibo',
  notAnInvoice: 'Este recibo no es una factura.',
};

export function receiptTexts(language: Language): ReceiptTexts {
  return language === 'es' ? es : en;
}
