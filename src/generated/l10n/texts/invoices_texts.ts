// Invoices texts. English is the reference set; Spanish must match it key for key.
export const invoicesTextsEn = {};

export type InvoicesTexts = typeof invoicesTextsEn;

export const invoicesTextsEs: InvoicesTexts = {};
