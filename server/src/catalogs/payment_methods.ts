import type { Language } from '../http/request_language.ts';

export const PAYMENT_METHODS = ['CASH', 'CARD', 'BANK_TRANSFER', 'CASH_RECEIPT', 'CHEQUE'] as const;

const labels: Record<(typeof PAYMENT_METHODS)[number], Record<Language, string>> = {
  CASH: { en: 'Cash', es: 'Efectivo' },
  CARD: { en: 'Card', es: 'Tarjeta' },
  BANK_TRANSFER: { en: 'Bank transfer', es: 'Transferencia' },
  CASH_RECEIPT: { en: 'Cash receipt', es: 'Recibo a la vista' },
  CHEQUE: { en: 'Cheque', es: 'Cheque' },
};

export function paymentMethodOptions(language: Language): { value: string; label: string }[] {
  return PAYMENT_METHODS.map((value) => ({ value, label: labels[value][language] }));
}

export function paymentMethodLabel(key: string | null, language: Language): string | null {
  if (key === null) return null;
  return (PAYMENT_METHODS as readonly string[]).includes(key)
    ? labels[key as (typeof PAYMENT_METHODS)[number]][language]
    : key;
}
