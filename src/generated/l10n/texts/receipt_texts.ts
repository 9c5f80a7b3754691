// Texts of the counter receipt. English is the reference set; Spanish must match it key for key.
export const receiptTextsEn = {
  printReceipt: 'Print receipt',
  receiptTitle: 'Receipt',
  notLoaded: 'The receipt could not be made',
};

export type ReceiptTexts = typeof receiptTextsEn;

export const receiptTextsEs: ReceiptTexts = {
  printReceipt: 'Imprimir recibo',
  receiptTitle: 'Recibo',
  notLoaded: 'No se pudo hacer el recibo',
};
