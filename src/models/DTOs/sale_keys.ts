/** The statuses of a sale. A slip is "PENDING" until it is paid. */
export const SaleStatus = {
  pending: 'PENDING',
  confirmed: 'CONFIRMED',
  paid: 'PAID',
  fulfilled: 'FULFILLED',
  cancelled: 'CANCELLED',
  refunded: 'REFUNDED',
} as const;
export type SaleStatus = (typeof SaleStatus)[keyof typeof SaleStatus];

/** The statuses of an invoice: a preliminary one (a delivery note) can still change. */
export const InvoiceStatus = { preliminary: 'PRELIMINAR', final: 'FINAL' } as const;
export type InvoiceStatus = (typeof InvoiceStatus)[keyof typeof InvoiceStatus];

/** An issued invoice that was cancelled: kept with its number, never asked for by a request. */
export const cancelledInvoiceStatus = 'ANULADA';

/** The kinds of an issued invoice: full (F1), with the client's identity, or simplified (F2). */
export const InvoiceKind = { full: 'F1', simplified: 'F2' } as const;
export type InvoiceKind = (typeof InvoiceKind)[keyof typeof InvoiceKind];

/** The payment methods a sale or a client names. */
export const PaymentMethodKey = {
  cash: 'CASH',
  card: 'CARD',
  bankTransfer: 'BANK_TRANSFER',
  cashReceipt: 'CASH_RECEIPT',
  cheque: 'CHEQUE',
} as const;
export type PaymentMethodKey = (typeof PaymentMethodKey)[keyof typeof PaymentMethodKey];
