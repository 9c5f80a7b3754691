import type { AppLocalizations } from '../../../generated/l10n/app_localizations';
import { CurrencyHelper } from '../../../utils/helpers/currency_helper';
import { formatDisplayDate, type AppDateTime } from '../../../utils/helpers/date_time';

// How a sale's values read on the list and on the details screen alike.

/** The client's name, or "No Client" for the spot client. */
export function saleClientText(clientName: string | null, texts: AppLocalizations): string {
  return clientName ?? texts.common.noClient;
}

/**
 * The amount in the sale's own currency, or with two decimals alone for a currency the
 * application has no symbol for (the code is always given, so no default currency applies).
 */
export function saleMoneyText(amount: number, currency: string): string {
  return CurrencyHelper.formatCurrencyOrEur(amount, currency);
}

/** Day/month/year as the service wrote the date, or "N/A" when there is none. */
export function saleDateText(date: AppDateTime | null, texts: AppLocalizations): string {
  return date === null ? texts.common.notAvailable : formatDisplayDate(date);
}
