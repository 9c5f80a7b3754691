import {
  integerOr,
  numberOr,
  optionalText,
  requireText,
  RecordReadError,
  textOr,
  type JsonObject,
} from '../json';

export interface InventoryFields {
  readonly id: string;
  readonly name: string;
  readonly workshopId: string;
  readonly workshopName?: string | null;
}

/** A named stock list of a workshop. */
export class Inventory {
  readonly id: string;
  readonly name: string;
  readonly workshopId: string;
  readonly workshopName: string | null;

  constructor(fields: InventoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.workshopId = fields.workshopId;
    this.workshopName = fields.workshopName ?? null;
  }

  static fromJson(json: JsonObject): Inventory {
    return new Inventory({
      id: requireText(json, 'id'),
      name: requireText(json, 'name'),
      workshopId: requireText(json, 'workshop_id'),
      workshopName: optionalText(json, 'workshop_name'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      workshop_id: this.workshopId,
      workshop_name: this.workshopName,
    };
  }
}

export interface InventoryItemFields {
  readonly id?: string;
  readonly inventoryId?: string;
  readonly upc?: string;
  readonly name?: string;
  readonly quantity?: number;
  readonly priceBuy?: number;
  readonly priceSell?: number;
}

/** One article of an inventory or of a workshop's stock. */
export class InventoryItem {
  /** The service's id; "" for an item captured but not yet created. */
  readonly id: string;
  readonly inventoryId: string;
  /** The article's code, typed or scanned. */
  readonly upc: string;
  readonly name: string;
  /** Units in stock, or units captured. */
  readonly quantity: number;
  /** Purchase price per unit. */
  readonly priceBuy: number;
  /** Selling price per unit: the price a sale uses. */
  readonly priceSell: number;

  constructor(fields: InventoryItemFields) {
    this.id = fields.id ?? '';
    this.inventoryId = fields.inventoryId ?? '';
    this.upc = fields.upc ?? '';
    this.name = fields.name ?? '';
    this.quantity = fields.quantity ?? 0;
    this.priceBuy = fields.priceBuy ?? 0;
    this.priceSell = fields.priceSell ?? 0;
  }

  static fromJson(json: JsonObject): InventoryItem {
    // Every member has a default, so only this keeps an empty answer from passing as an item.
    if (Object.keys(json).length === 0) throw RecordReadError.invalidJson();
    return new InventoryItem({
      id: textOr(json, 'id', ''),
      inventoryId: textOr(json, 'inventory_id', ''),
      upc: textOr(json, 'upc', ''),
      name: textOr(json, 'name', ''),
      quantity: integerOr(json, 'quantity', 0),
      priceBuy: numberOr(json, 'price_buy', 0),
      priceSell: numberOr(json, 'price_sell', 0),
    });
  }

  /** What the service is sent when the item is created: the id is the service's to give. */
  toJson(): JsonObject {
    return {
      inventory_id: this.inventoryId,
      name: this.name,
      upc: this.upc,
      quantity: this.quantity,
      price_buy: this.priceBuy,
      price_sell: this.priceSell,
    };
  }

  /** A copy with another quantity and, when one is given, another code. */
  copyWith(quantity: number, upc?: string): InventoryItem {
    return new InventoryItem({ ...this, quantity, upc: upc ?? this.upc });
  }
}
