import { CurrencyHelper } from '../../../utils/helpers/currency_helper';

/**
 * A price as the item table shows it: the currency's symbol and two decimals (€12.50), or
 * the bare number (12.5) for a currency without a known symbol. No currency means euros.
 */
export function priceCellText(amount: number, currencyCode: string | null): string {
  return CurrencyHelper.formatCurrency(amount, currencyCode ?? 'EUR') ?? String(amount);
}
