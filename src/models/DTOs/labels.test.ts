import { beforeEach, describe, expect, it } from 'vitest';
import { enUS, esES, resetLanguageValues, setCurrentTextLocale } from '../../state/app_locale';
import { paymentMethodKeyLabel, paymentMethodTextLabel, saleStatusLabel } from './labels';

beforeEach(() => resetLanguageValues());

describe('saleStatusLabel', () => {
  it.each([
    ['PENDING', 'Pending', 'Pendiente'],
    ['CONFIRMED', 'Confirmed', 'Confirmada'],
    ['PAID', 'Paid', 'Pagada'],
    ['FULFILLED', 'Fulfilled', 'Completada'],
    ['CANCELLED', 'Cancelled', 'Cancelada'],
    ['REFUNDED', 'Refunded', 'Reembolsada'],
    ['paid', 'paid', 'paid'],
    ['ON_HOLD', 'ON_HOLD', 'ON_HOLD'],
    ['toString', 'toString', 'toString'],
  ])('%s reads %j / %j', (key, english, spanish) => {
    setCurrentTextLocale(enUS);
    expect(saleStatusLabel(key)).toBe(english);
    setCurrentTextLocale(esES);
    expect(saleStatusLabel(key)).toBe(spanish);
  });
});

describe('paymentMethodKeyLabel', () => {
  it.each([
    ['CASH', 'Cash', 'Efectivo'],
    ['CARD', 'Card', 'Tarjeta'],
    ['BANK_TRANSFER', 'Bank transfer', 'Transferencia'],
    ['CASH_RECEIPT', 'Cash receipt', 'Recibo a la vista'],
    ['CHEQUE', 'Cheque', 'Cheque'],
    ['cash', 'cash', 'cash'],
    ['', 'N/A', 'N/D'],
    [null, 'N/A', 'N/D'],
  ])('%j reads %j / %j', (key, english, spanish) => {
    setCurrentTextLocale(enUS);
    expect(paymentMethodKeyLabel(key)).toBe(english);
    setCurrentTextLocale(esES);
    expect(paymentMethodKeyLabel(key)).toBe(spanish);
  });
});

describe('paymentMethodTextLabel', () => {
  it.each([
    [null, 'Cash', 'Efectivo'],
    ['   ', 'Cash', 'Efectivo'],
    ['cash', 'Cash', 'Efectivo'],
    [' Cash Receipt ', 'Cash receipt', 'Recibo a la vista'],
    ['RECEIPT', 'Cash receipt', 'Recibo a la vista'],
    ['Credit card', 'Card', 'Tarjeta'],
    ['Bank', 'Bank transfer', 'Transferencia'],
    ['wire transfer', 'Bank transfer', 'Transferencia'],
    ['Check', 'Cheque', 'Cheque'],
    ['cheque', 'Cheque', 'Cheque'],
    [' Bizum ', ' Bizum ', ' Bizum '],
  ])('%j reads %j / %j', (text, english, spanish) => {
    setCurrentTextLocale(enUS);
    expect(paymentMethodTextLabel(text)).toBe(english);
    setCurrentTextLocale(esES);
    expect(paymentMethodTextLabel(text)).toBe(spanish);
  });
});
