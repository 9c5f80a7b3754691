import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../generated/l10n/app_localizations';
import { currencySymbol, InventoryItemFormConfig } from './inventory_item_form_config';

describe('InventoryItemFormConfig', () => {
  it.each([
    ['usd', '$'],
    ['EUR', '€'],
    ['GBP', '£'],
    ['JPY', ''],
    [null, ''],
  ])('shows the prices of %j with %j', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
    const config = InventoryItemFormConfig.build({
      texts: AppLocalizationsEn,
      currency: code,
      readOnly: false,
    });
    expect(
      config.allFields.find((f) => f.key === 'price_sell')?.extra?.decoration?.suffixText,
    ).toBe(symbol);
  });

  it('locks name and prices but never the code', () => {
    const fields = InventoryItemFormConfig.build({
      texts: AppLocalizationsEn,
      currency: 'EUR',
      readOnly: true,
    }).allFields;
    const locked = fields.filter((f) => f.extra?.readOnly === true).map((f) => f.key);
    expect(locked).toEqual(['name', 'price_buy', 'price_sell']);
    expect(fields.find((f) => f.key === 'price_buy')?.extra?.decoration?.enabled).toBe(false);
    expect(fields.find((f) => f.key === 'upc')?.extra).toBeUndefined();
  });

  it('writes the numbers as text and checks the UPC with its lower-cased label', () => {
    const fields = InventoryItemFormConfig.build({
      texts: AppLocalizationsEn,
      currency: 'EUR',
      readOnly: false,
      name: 'Bolt',
      upc: '123',
      quantity: 4,
      priceBuy: 1.5,
      priceSell: 12,
    }).allFields;
    expect(fields.map((f) => f.initialValue)).toEqual(['Bolt', '123', '1.5', '12', '4']);
    expect(fields.find((f) => f.key === 'upc')?.validator?.('')).toBe('Please enter a upc');
    expect(fields.find((f) => f.key === 'quantity')?.validator?.('0')).toBe(
      'Please enter a valid number',
    );
  });
});
