import type { AppLocalizations } from '../../../generated/l10n/app_localizations';
import type { StockMovement } from '../../../models/DTOs/stock_movement';
import { formatDisplayDate } from '../../../utils/helpers/date_time';

const pad = (n: number) => String(n).padStart(2, '0');

/** The movement's shop time as written by the service: 7/3/2025 09:05. */
export function movementDateText({ date }: StockMovement): string {
  return `${formatDisplayDate(date)} ${pad(date.hour)}:${pad(date.minute)}`;
}

/** Units in with a plus sign, units out with a minus. */
export const movementChangeText = ({ change }: StockMovement): string =>
  change > 0 ? `+${change}` : String(change);

/** What the movement came from; a reason this version does not know is shown as it came. */
export function movementSourceText({ reason }: StockMovement, texts: AppLocalizations): string {
  const reasons: Readonly<Record<string, string>> = texts.reports.reasons;
  return Object.hasOwn(reasons, reason) ? (reasons[reason] ?? reason) : reason;
}
