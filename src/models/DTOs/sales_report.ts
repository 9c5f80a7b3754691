// The workshop's sales report for a range of days, as the service computes it in one answer.
import {
  optionalText,
  requireInteger,
  requireNumber,
  requireObject,
  requireObjectList,
  requireText,
  RecordReadError,
  type JsonObject,
} from '../json';

export interface ReportTakings {
  readonly count: number;
  readonly total: number;
}

export interface DayTakings extends ReportTakings {
  /** YYYY-MM-DD, a day of the shop's calendar. */
  readonly date: string;
}

export interface MethodTakings extends ReportTakings {
  /** None for sales without a payment method (delivery notes). */
  readonly paymentMethod: string | null;
}

export type ReportSaleKind = 'invoice' | 'slip';

export interface KindTakings extends ReportTakings {
  readonly kind: ReportSaleKind;
}

export interface TopItem {
  readonly itemId: string;
  readonly name: string;
  readonly upc: string;
  readonly quantity: number;
  readonly total: number;
}

export interface LowStockItem {
  readonly itemId: string;
  readonly name: string;
  readonly upc: string;
  readonly quantity: number;
  /** Units sold in the report's range. */
  readonly sold: number;
}

export interface SalesReport {
  readonly dateFrom: string;
  readonly dateTo: string;
  readonly currency: string;
  readonly days: readonly DayTakings[];
  readonly paymentMethods: readonly MethodTakings[];
  readonly kinds: readonly KindTakings[];
  readonly topItems: readonly TopItem[];
  readonly stockValue: { readonly cost: number; readonly sale: number };
  readonly lowStock: {
    readonly level: number;
    /** Items at or below the level in all; `items` lists the first of them. */
    readonly count: number;
    readonly items: readonly LowStockItem[];
  };
}

const takings = (json: JsonObject): ReportTakings => ({
  count: requireInteger(json, 'count'),
  total: requireNumber(json, 'total'),
});

function kindOf(json: JsonObject): ReportSaleKind {
  const kind = requireText(json, 'kind');
  if (kind === 'invoice' || kind === 'slip') return kind;
  throw RecordReadError.wrongType('kind', 'text');
}

const itemFields = (json: JsonObject) => ({
  itemId: requireText(json, 'item_id'),
  name: requireText(json, 'name'),
  upc: requireText(json, 'upc'),
  quantity: requireInteger(json, 'quantity'),
});

/** Reads the answer's `data`; a member missing or of the wrong type is a reading failure. */
export function salesReportFromJson(answer: JsonObject): SalesReport {
  const json = requireObject(answer, 'data');
  const stock = requireObject(json, 'stock_value');
  const low = requireObject(json, 'low_stock');
  return {
    dateFrom: requireText(json, 'date_from'),
    dateTo: requireText(json, 'date_to'),
    currency: requireText(json, 'currency'),
    days: requireObjectList(json, 'days', (day) => ({
      date: requireText(day, 'date'),
      ...takings(day),
    })),
    paymentMethods: requireObjectList(json, 'payment_methods', (method) => ({
      paymentMethod: optionalText(method, 'payment_method'),
      ...takings(method),
    })),
    kinds: requireObjectList(json, 'kinds', (kind) => ({ kind: kindOf(kind), ...takings(kind) })),
    topItems: requireObjectList(json, 'top_items', (item) => ({
      ...itemFields(item),
      total: requireNumber(item, 'total'),
    })),
    stockValue: { cost: requireNumber(stock, 'cost'), sale: requireNumber(stock, 'sale') },
    lowStock: {
      level: requireInteger(low, 'level'),
      count: requireInteger(low, 'count'),
      items: requireObjectList(low, 'items', (item) => ({
        ...itemFields(item),
        sold: requireInteger(item, 'sold'),
      })),
    },
  };
}
