// One change of an item's stock, and what it came from.
import {
  optionalText,
  requireDateTime,
  requireInteger,
  requireText,
  type JsonObject,
} from '../json';
import type { KnownOrOther } from '../record_description';
import type { AppDateTime } from '../../utils/helpers/date_time';

export const StockMovementReason = {
  opening: 'opening',
  sale: 'sale',
  addition: 'addition',
  quantityUpdate: 'quantity_update',
  stockCount: 'stock_count',
  import: 'import',
} as const;
export type StockMovementReason = (typeof StockMovementReason)[keyof typeof StockMovementReason];

export interface StockMovement {
  readonly id: string;
  /** Units in (positive) or out (negative). */
  readonly change: number;
  readonly reason: KnownOrOther<StockMovementReason>;
  /** The sale that took the units, for a sale's movement. */
  readonly saleId: string | null;
  readonly date: AppDateTime;
}

export function stockMovementFromJson(json: JsonObject): StockMovement {
  return {
    id: requireText(json, 'id'),
    change: requireInteger(json, 'change'),
    reason: requireText(json, 'reason'),
    saleId: optionalText(json, 'sale_id'),
    date: requireDateTime(json, 'date'),
  };
}
