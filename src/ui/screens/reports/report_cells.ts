import type { AppLocalizations } from '../../../generated/l10n/app_localizations';
import { paymentMethodKeyLabel } from '../../../models/DTOs/labels';
import type { ReportSaleKind } from '../../../models/DTOs/sales_report';
import { CurrencyHelper } from '../../../utils/helpers/currency_helper';

/** An amount in the report's currency, with its symbol. */
export const reportMoney = (amount: number, currency: string): string =>
  CurrencyHelper.formatCurrencyOrEur(amount, currency);

/** A YYYY-MM-DD day as the application shows dates: 7/3/2025. */
export function reportDayText(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return `${date}/${month}/${year}`;
}

/** The short form under a day's bar: 7/3. */
export function reportDayTick(day: string): string {
  const [, month, date] = day.split('-').map(Number);
  return `${date}/${month}`;
}

export function reportMethodText(method: string | null, texts: AppLocalizations): string {
  return method === null ? texts.reports.noPaymentMethod : paymentMethodKeyLabel(method);
}

export function reportKindText(kind: ReportSaleKind, texts: AppLocalizations): string {
  return kind === 'invoice' ? texts.reports.kindInvoice : texts.reports.kindSlip;
}
