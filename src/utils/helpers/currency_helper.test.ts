import { describe, expect, it } from 'vitest';
import { CurrencyHelper } from './currency_helper';

describe('CurrencyHelper.formatCurrency', () => {
  it.each<[number, string | null, string | null]>([
    [12.5, 'EUR', '€12.50'],
    [1234.5, 'EUR', '€1234.50'],
    [1234567.891, 'GBP', '£1234567.89'],
    [3, 'usd', '$3.00'],
    [0, 'Gbp', '£0.00'],
    [-7.25, 'EUR', '€-7.25'],
    [-0.001, 'EUR', '€0.00'],
    [2.675, 'USD', '$2.67'],
    [3, 'JPY', null],
    [3, '', null],
    [3, null, null],
  ])('%d in %j gives %j', (amount, code, shown) => {
    expect(CurrencyHelper.formatCurrency(amount, code)).toBe(shown);
  });
});

describe('CurrencyHelper.formatCurrencyOrEur', () => {
  it.each<[number, string | null, string]>([
    [9.9, null, '€9.90'],
    [9.9, 'USD', '$9.90'],
    [9.9, 'JPY', '9.90'],
  ])('%d in %j gives %j', (amount, code, shown) => {
    expect(CurrencyHelper.formatCurrencyOrEur(amount, code)).toBe(shown);
  });
});
