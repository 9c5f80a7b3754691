import {
  isAbsent,
  isJsonObject,
  member,
  optionalDateTime,
  optionalNumber,
  optionalText,
  readObjectList,
  readWithin,
  RecordReadError,
  requireInteger,
  requireNumber,
  requireText,
  type JsonObject,
  type JsonValue,
} from '../json';
import {
  describedRecord,
  field,
  readRecord,
  writeRecord,
  writtenFieldsExcept,
  type RecordFields,
} from '../record_description';
import type { InventoryItem } from './inventory';
import { PaginatedResponse, PaginationInfo } from './pagination';
import {
  cancelledInvoiceStatus,
  InvoiceStatus,
  type InvoiceKind,
  type PaymentMethodKey,
  type SaleStatus,
} from './sale_keys';

const saleRecord = {
  id: field.text('id'),
  /** None for a sale to the spot client. */
  clientId: field.optionalText('client_id'),
  workshopId: field.text('workshop_id'),
  status: field.key<SaleStatus>('status'),
  totalAmount: field.number('total_amount'),
  currency: field.text('currency'),
  paymentMethod: field.optionalKey<PaymentMethodKey>('payment_method'),
  notes: field.optionalText('notes'),
};

export type SaleFields = RecordFields<typeof saleRecord>;

/** One sale of a workshop. */
export class Sale extends describedRecord(saleRecord) {
  static fromJson(json: JsonObject): Sale {
    return new Sale(readRecord(saleRecord, json));
  }

  /** What the service is sent: the id is the service's to give. */
  toJson(): JsonObject {
    return writeRecord(saleRecord, this, writtenFieldsExcept(saleRecord, 'id'));
  }
}

// The line may carry the article's name and code itself or only in its nested item.
function fromNestedItem(json: JsonObject, key: string): string | null {
  const nested = member(json, 'item');
  return isJsonObject(nested) ? readWithin('item', () => optionalText(nested, key)) : null;
}

// Price and quantity come first: a line is unreadable without them, whatever else it lacks.
const saleItemDetailRecord = {
  quantity: field.integer('quantity'),
  /** Unit price. */
  price: field.number('price'),
  name: field.computed(
    'item_name',
    (json) =>
      optionalText(json, 'item_name') ??
      fromNestedItem(json, 'item_name') ??
      fromNestedItem(json, 'name') ??
      '',
  ),
  upc: field.optionalComputed(
    'item_upc',
    (json) =>
      optionalText(json, 'item_upc') ??
      fromNestedItem(json, 'item_upc') ??
      fromNestedItem(json, 'upc'),
  ),
  subtotal: field.computed(
    'subtotal',
    (json) =>
      optionalNumber(json, 'subtotal') ??
      requireNumber(json, 'price') * requireInteger(json, 'quantity') -
        (optionalNumber(json, 'discount') ?? 0),
  ),
};

export type SaleItemDetailFields = RecordFields<typeof saleItemDetailRecord>;

/** One line of a sale as the sale's detail answer gives it. */
export class SaleItemDetail extends describedRecord(saleItemDetailRecord) {
  static fromJson(json: JsonObject): SaleItemDetail {
    return new SaleItemDetail(readRecord(saleItemDetailRecord, json));
  }

  toJson(): JsonObject {
    return writeRecord(saleItemDetailRecord, this, [
      'name',
      'upc',
      'quantity',
      'price',
      'subtotal',
    ]);
  }
}

const invoiceInfoRecord = {
  id: field.text('id'),
  // Checked although not kept: an answer with these wrong is not one to trust.
  type: field.check((json) => requireText(json, 'type')),
  status: field.optionalKey<InvoiceStatus | typeof cancelledInvoiceStatus>('status'),
  createdAt: field.check((json) => optionalDateTime(json, 'created_at')),
  /** None for a draft, and from a service that numbers no invoices fiscally. */
  kind: field.optionalKey<InvoiceKind>('kind'),
  /** Series, year and sequence ("F2027-000001"); none for a draft. */
  fiscalNumber: field.optionalText('fiscal_number'),
};

export type InvoiceInfoFields = RecordFields<typeof invoiceInfoRecord>;

/** One invoice of a sale. */
export class InvoiceInfo extends describedRecord(invoiceInfoRecord) {
  static fromJson(json: JsonObject): InvoiceInfo {
    return new InvoiceInfo(readRecord(invoiceInfoRecord, json));
  }

  get isCancelled(): boolean {
    return this.status === cancelledInvoiceStatus;
  }
}

/**
 * The object the sale is read from: the answer's "sale" when it is one. A flat answer carries
 * the sale's members at its top level, its id as "sale_id".
 */
function saleObjectOf(answer: JsonObject): { readonly sale: JsonObject; readonly nested: boolean } {
  const saleMember = member(answer, 'sale');
  if (isJsonObject(saleMember)) return { sale: saleMember, nested: true };
  const flat = { ...answer };
  if (isAbsent(flat, 'id')) flat.id = member(answer, 'sale_id') ?? null;
  return { sale: flat, nested: false };
}

/** A list member found under one of several names, with the path it was found at. */
interface FoundMember {
  readonly path: string;
  readonly value: JsonValue;
}

/** The first of the members that is present and not null, in the answer and then its sale. */
function firstPresent(
  answer: JsonObject,
  answerKeys: readonly string[],
  saleKeys: readonly string[],
): FoundMember | null {
  const { sale, nested } = saleObjectOf(answer);
  // The sale's own members are named from the answer in a failure.
  const candidates = [
    ...answerKeys.map((key) => [answer, key, ''] as const),
    ...saleKeys.map((key) => [sale, key, nested ? 'sale.' : ''] as const),
  ];
  for (const [holder, key, prefix] of candidates) {
    const value = member(holder, key);
    if (value !== undefined && value !== null) return { path: `${prefix}${key}`, value };
  }
  return null;
}

// A list member of another type is a reading failure: a sale shown without the lines or the
// invoice it has would look complete and be wrong.
function readItems(answer: JsonObject): SaleItemDetail[] {
  const found = firstPresent(answer, ['items', 'sale_items'], ['items', 'sale_items']);
  if (found === null) return [];
  if (!Array.isArray(found.value)) throw RecordReadError.wrongType(found.path, 'list');
  return readObjectList(found.value, found.path, SaleItemDetail.fromJson);
}

function readInvoices(answer: JsonObject): InvoiceInfo[] {
  const found = firstPresent(answer, ['invoices'], ['invoices']);
  if (found === null) return [];
  const { path, value } = found;
  if (Array.isArray(value)) return readObjectList(value, path, InvoiceInfo.fromJson);
  if (isJsonObject(value)) return [readWithin(path, () => InvoiceInfo.fromJson(value))];
  throw RecordReadError.wrongType(path, 'listOrObject');
}

function readSale(answer: JsonObject): Sale {
  const { sale, nested } = saleObjectOf(answer);
  return nested ? readWithin('sale', () => Sale.fromJson(sale)) : Sale.fromJson(sale);
}

// Read in this order, so that a failure names the same member it always has.
const saleDetailsRecord = {
  /** In the answer's order. */
  items: field.receivedOr<readonly SaleItemDetail[]>(readItems, []),
  /** In the answer's order. */
  invoices: field.receivedOr<readonly InvoiceInfo[]>(readInvoices, []),
  sale: field.received(readSale),
  /** When the sale was made. */
  date: field.optionalDateTime('date'),
  /** None for the spot client. */
  clientName: field.optionalText('client_name'),
};

export type SaleDetailsFields = RecordFields<typeof saleDetailsRecord>;

/** One sale with its lines and invoices, as the sale's detail answer gives it. */
export class SaleDetails extends describedRecord(saleDetailsRecord) {
  static fromJson(json: JsonObject): SaleDetails {
    try {
      return new SaleDetails(readRecord(saleDetailsRecord, json));
    } catch (error) {
      // The answer holds a client's name and what was sold: the console learns what failed to
      // read (the failure names members, never their values), not the record itself.
      console.error(`A sale's details could not be read: ${String(error)}`);
      throw error;
    }
  }

  get currentInvoice(): InvoiceInfo | null {
    return this.invoices[0] ?? null;
  }

  get isPreliminary(): boolean {
    return this.currentInvoice?.status === InvoiceStatus.preliminary;
  }

  get isFinal(): boolean {
    return this.currentInvoice?.status === InvoiceStatus.final;
  }

  /** Issued invoices of the sale that were cancelled, the latest first; they keep their numbers. */
  get cancelledInvoices(): InvoiceInfo[] {
    return this.invoices.filter((invoice) => invoice.isCancelled);
  }
}

const saleListItemRecord = {
  saleId: field.text('sale_id'),
  /** None for the spot client. */
  clientName: field.optionalText('client_name'),
  totalAmount: field.number('total_amount'),
  currency: field.text('currency'),
  date: field.dateTime('date'),
  status: field.key<SaleStatus>('status'),
  invoiceStatus: field.optionalKey<InvoiceStatus>('invoice_status'),
};

export type SaleListItemFields = RecordFields<typeof saleListItemRecord>;

/** One row of the sales list. */
export class SaleListItem extends describedRecord(saleListItemRecord) {
  static fromJson(json: JsonObject): SaleListItem {
    return new SaleListItem(readRecord(saleListItemRecord, json));
  }

  toJson(): JsonObject {
    return writeRecord(saleListItemRecord, this);
  }
}

/** One page of the sales list. */
export class SalesListResponse {
  readonly data: readonly SaleListItem[];
  readonly pagination: PaginationInfo;

  constructor(fields: {
    readonly data: readonly SaleListItem[];
    readonly pagination: PaginationInfo;
  }) {
    this.data = fields.data;
    this.pagination = fields.pagination;
  }

  static fromJson(json: JsonObject): SalesListResponse {
    return new SalesListResponse(PaginatedResponse.fromJson(json, SaleListItem.fromJson));
  }

  toPaginatedResponse(): PaginatedResponse<SaleListItem> {
    return new PaginatedResponse({ data: this.data, pagination: this.pagination });
  }
}

/** One line of a sale being built. */
export class SelectedInventoryItem {
  readonly item: InventoryItem;
  /** Units sold. */
  readonly quantity: number;

  constructor(fields: { readonly item: InventoryItem; readonly quantity: number }) {
    this.item = fields.item;
    this.quantity = fields.quantity;
  }

  get lineTotal(): number {
    return this.item.priceSell * this.quantity;
  }

  /** The line as the new sale sends it. */
  toJson(): JsonObject {
    return {
      item_id: this.item.id,
      price: this.item.priceSell,
      discount: 0.0,
      quantity: this.quantity,
    };
  }
}
