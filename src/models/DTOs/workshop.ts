import { integerOr, numberOr, requireText, type JsonObject } from '../json';

export interface WorkshopFields {
  readonly id: string;
  readonly name: string;
  /** A currency code such as "EUR", "USD" or "GBP". */
  readonly currency: string;
}

/** One workshop of the account. */
export class Workshop implements WorkshopFields {
  readonly id: string;
  readonly name: string;
  readonly currency: string;

  constructor(fields: WorkshopFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.currency = fields.currency;
  }

  static fromJson(json: JsonObject): Workshop {
    return new Workshop({
      id: requireText(json, 'id'),
      name: requireText(json, 'name'),
      currency: requireText(json, 'currency'),
    });
  }

  /** What the service is sent: the id is the service's to give. */
  toJson(): JsonObject {
    return { name: this.name, currency: this.currency };
  }
}

export interface WorkshopSummaryFields {
  readonly todaySalesTotal?: number;
  readonly todayTransactions?: number;
  readonly lowStockCount?: number;
}

/** Today's figures of a workshop. */
export class WorkshopSummary {
  readonly todaySalesTotal: number;
  readonly todayTransactions: number;
  readonly lowStockCount: number;

  constructor(fields: WorkshopSummaryFields) {
    this.todaySalesTotal = fields.todaySalesTotal ?? 0;
    this.todayTransactions = fields.todayTransactions ?? 0;
    this.lowStockCount = fields.lowStockCount ?? 0;
  }

  static fromJson(json: JsonObject): WorkshopSummary {
    return new WorkshopSummary({
      todaySalesTotal: numberOr(json, 'todaySalesTotal', 0),
      todayTransactions: integerOr(json, 'todayTransactions', 0),
      lowStockCount: integerOr(json, 'lowStockCount', 0),
    });
  }

  toJson(): JsonObject {
    return {
      todaySalesTotal: this.todaySalesTotal,
      todayTransactions: this.todayTransactions,
      lowStockCount: this.lowStockCount,
    };
  }
}
