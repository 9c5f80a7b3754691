import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { formatDisplayDate } from '../../utils/helpers/date_time';
import type { JsonObject, JsonValue } from '../json';
import { InventoryItem } from './inventory';
import {
  InvoiceInfo,
  Sale,
  SaleDetails,
  SaleItemDetail,
  SaleListItem,
  SalesListResponse,
  SelectedInventoryItem,
} from './sale';
import {
  dateTimeValue,
  expectFields,
  expectReaderKeepsItsTypes,
  integerValue,
  listOf,
  numberValue,
  recordLike,
  textValue,
  readInEnglish,
} from '../../test/record_properties';

readInEnglish();
afterEach(() => vi.restoreAllMocks());

/** Keeps the console quiet and hands back what was written to it. */
function consoleLines() {
  const lines: string[] = [];
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void lines.push(String(line)));
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void lines.push(String(line)));
  return lines;
}

const sale = {
  id: 's-1',
  client_id: null,
  workshop_id: 'w-1',
  status: 'PAID',
  total_amount: 24.5,
  currency: 'EUR',
  payment_method: 'CASH',
  notes: null,
};

const saleKinds = {
  id: 'text',
  clientId: 'text?',
  workshopId: 'text',
  status: 'text',
  totalAmount: 'number',
  currency: 'text',
  paymentMethod: 'text?',
  notes: 'text?',
} as const;

const saleMembers = {
  id: textValue,
  client_id: textValue,
  workshop_id: textValue,
  status: textValue,
  total_amount: numberValue,
  currency: textValue,
  payment_method: textValue,
  notes: textValue,
};

describe('Sale.fromJson', () => {
  it('reads a sale and writes it back without its id, in order', () => {
    expect(Object.entries(Sale.fromJson(sale).toJson())).toEqual(Object.entries(sale).slice(1));
  });

  it.each([
    [{ ...sale, id: undefined }, 'Missing member "id"'],
    [{ ...sale, total_amount: '24.50' }, 'Member "total_amount" must be a number'],
    [{ ...sale, client_id: 3 }, 'Member "client_id" must be a text'],
  ])('fails on %j', (json, message) => {
    expect(() => Sale.fromJson(JSON.parse(JSON.stringify(json)) as JsonObject)).toThrow(message);
  });

  it('gives a record of the right types or a reading failure for any JSON', () => {
    expectReaderKeepsItsTypes(recordLike(saleMembers), Sale.fromJson, (s) =>
      expectFields(s, saleKinds),
    );
  });
});

describe('SaleItemDetail.fromJson', () => {
  it.each([
    [
      'without subtotal: price × quantity − discount',
      { price: 2.5, quantity: 4, discount: 1 },
      { subtotal: 9 },
    ],
    ['without subtotal and discount', { price: 2.5, quantity: 4 }, { subtotal: 10 }],
    ['a null discount counts as 0', { price: 2.5, quantity: 4, discount: null }, { subtotal: 10 }],
    [
      'a given subtotal wins',
      { price: 2.5, quantity: 4, discount: 1, subtotal: 8 },
      { subtotal: 8 },
    ],
    [
      'its own name and code',
      { item_name: 'Bolt', item_upc: '84', price: 1, quantity: 1 },
      { name: 'Bolt', upc: '84' },
    ],
    [
      'name and code from the nested item',
      { item: { name: 'Nut', upc: '85' }, price: 1, quantity: 1 },
      { name: 'Nut', upc: '85' },
    ],
    [
      "the nested item's own item_name and item_upc first",
      { item: { item_name: 'A', name: 'B', item_upc: '1', upc: '2' }, price: 1, quantity: 1 },
      { name: 'A', upc: '1' },
    ],
    [
      'a null item_name falls through to the item',
      { item_name: null, item: { name: 'Nut' }, price: 1, quantity: 1 },
      { name: 'Nut', upc: null },
    ],
    [
      'a nested item that is not an object is ignored',
      { item: 'Nut', price: 1, quantity: 1 },
      { name: '', upc: null },
    ],
  ])('reads %s', (_name, json: JsonObject, expected) => {
    expect(SaleItemDetail.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    [{ item_name: 5, price: 1, quantity: 1 }, 'Member "item_name" must be a text'],
    [{ item_upc: true, price: 1, quantity: 1 }, 'Member "item_upc" must be a text'],
    [{ item: { name: 5 }, price: 1, quantity: 1 }, 'Member "item.name" must be a text'],
    [{ price: 1, quantity: 1.5 }, 'Member "quantity" must be an integer'],
    [{ quantity: 1 }, 'Missing member "price"'],
    [{ price: 1, quantity: 1, subtotal: '1' }, 'Member "subtotal" must be a number'],
    [{ price: 1, quantity: 1, discount: '1' }, 'Member "discount" must be a number'],
  ])('fails on %j', (json: JsonObject, message) => {
    expect(() => SaleItemDetail.fromJson(json)).toThrow(message);
  });

  it('gives a record of the right types or a reading failure for any JSON', () => {
    const nested = recordLike({
      item_name: textValue,
      name: textValue,
      item_upc: textValue,
      upc: textValue,
    });
    expectReaderKeepsItsTypes(
      recordLike({
        item_name: textValue,
        item_upc: textValue,
        item: nested as fc.Arbitrary<JsonValue>,
        quantity: integerValue,
        price: numberValue,
        subtotal: numberValue,
        discount: numberValue,
      }),
      SaleItemDetail.fromJson,
      (line) => {
        expectFields(line, { name: 'text', upc: 'text?', quantity: 'integer', price: 'number' });
        // A computed subtotal may leave the finite range (price × quantity); it is still a number.
        expect(typeof line.subtotal).toBe('number');
      },
    );
  });
});

describe('InvoiceInfo.fromJson', () => {
  it.each([
    [
      { id: 'inv-1', type: 'STANDARD', status: 'FINAL', created_at: '2024-03-07T10:00:00Z' },
      { id: 'inv-1', status: 'FINAL' },
    ],
    [
      { id: 'inv-1', type: 'STANDARD', created_at: null },
      { id: 'inv-1', status: null, kind: null, fiscalNumber: null },
    ],
    [
      { id: 'inv-2', type: 'STANDARD', status: 'FINAL', kind: 'F2', fiscal_number: 'T2027-000001' },
      {
        id: 'inv-2',
        status: 'FINAL',
        kind: 'F2',
        fiscalNumber: 'T2027-000001',
        isCancelled: false,
      },
    ],
    [
      {
        id: 'inv-3',
        type: 'STANDARD',
        status: 'ANULADA',
        kind: 'F1',
        fiscal_number: 'F2027-000007',
      },
      { id: 'inv-3', kind: 'F1', fiscalNumber: 'F2027-000007', isCancelled: true },
    ],
    [
      { id: 'inv-4', type: 'STANDARD', status: 'PRELIMINAR', kind: null, fiscal_number: null },
      { id: 'inv-4', status: 'PRELIMINAR', kind: null, fiscalNumber: null },
    ],
  ])('reads %j', (json: JsonObject, expected) => {
    expect(InvoiceInfo.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    [{ id: 'inv-1' }, 'Missing member "type"'],
    [{ id: 'inv-1', type: 'STANDARD', kind: 1 }, 'Member "kind" must be a text'],
    [
      { id: 'inv-1', type: 'STANDARD', fiscal_number: 20270001 },
      'Member "fiscal_number" must be a text',
    ],
    [
      { id: 'inv-1', type: 'STANDARD', created_at: 'yesterday' },
      'Member "created_at" must be an ISO 8601 date-time',
    ],
    [
      { id: 'inv-1', type: 'STANDARD', created_at: 1709805600 },
      'Member "created_at" must be an ISO 8601 date-time',
    ],
  ])('fails on %j', (json: JsonObject, message) => {
    expect(() => InvoiceInfo.fromJson(json)).toThrow(message);
  });

  it('gives a record of the right types or a reading failure for any JSON', () => {
    expectReaderKeepsItsTypes(
      recordLike({ id: textValue, type: textValue, status: textValue, created_at: dateTimeValue }),
      InvoiceInfo.fromJson,
      (invoice) => expectFields(invoice, { id: 'text', status: 'text?' }),
    );
  });
});

const line = { item_name: 'Bolt', price: 2, quantity: 3 };
const invoice = (status: string) => ({ id: `inv-${status}`, type: 'STANDARD', status });

describe('SaleDetails.fromJson', () => {
  it('reads a nested sale with its date, client, lines and invoices', () => {
    const details = SaleDetails.fromJson({
      sale,
      date: '2024-03-07T23:30:00-02:00',
      client_name: 'Taller Ruiz',
      items: [line],
      invoices: [invoice('PRELIMINAR'), invoice('FINAL')],
    });
    expect(details.sale.id).toBe('s-1');
    expect(details.clientName).toBe('Taller Ruiz');
    expect(details.date && formatDisplayDate(details.date)).toBe('8/3/2024');
    expect(details.items.map((l) => l.subtotal)).toEqual([6]);
    expect(details.currentInvoice?.id).toBe('inv-PRELIMINAR');
    expect([details.isPreliminary, details.isFinal]).toEqual([true, false]);
  });

  it('takes the first invoice as the current one and keeps the cancelled ones apart', () => {
    const issued = (status: string, number: string) => ({
      ...invoice(status),
      id: number,
      kind: 'F2',
      fiscal_number: number,
    });
    const details = SaleDetails.fromJson({
      sale,
      invoices: [
        issued('FINAL', 'T2027-000003'),
        issued('ANULADA', 'T2027-000002'),
        issued('ANULADA', 'T2027-000001'),
      ],
    });
    expect([details.isFinal, details.currentInvoice?.fiscalNumber]).toEqual([true, 'T2027-000003']);
    expect(details.cancelledInvoices.map((i) => i.fiscalNumber)).toEqual([
      'T2027-000002',
      'T2027-000001',
    ]);
  });

  it('reads a flat answer whose id is "sale_id"', () => {
    const flat = { ...sale, id: undefined, sale_id: 's-9', sale_items: [line] };
    const details = SaleDetails.fromJson(JSON.parse(JSON.stringify(flat)) as JsonObject);
    expect(details.sale.id).toBe('s-9');
    expect(details.items).toHaveLength(1);
    expect(details.invoices).toEqual([]);
    expect([details.currentInvoice, details.isPreliminary, details.isFinal]).toEqual([
      null,
      false,
      false,
    ]);
  });

  it.each([
    ['"items" first', { sale, items: [line], sale_items: [line, line] }, 1],
    ['"sale_items" when "items" is null', { sale, items: null, sale_items: [line, line] }, 2],
    ['the sale\'s "items" next', { sale: { ...sale, items: [line, line, line] } }, 3],
    ['the sale\'s "sale_items" last', { sale: { ...sale, sale_items: [line] } }, 1],
    ['none at all', { sale }, 0],
  ])('takes the lines from %s', (_name, json: JsonObject, count) => {
    expect(SaleDetails.fromJson(json).items).toHaveLength(count);
  });

  it("takes one invoice given as an object, and the sale's invoices when the answer has none", () => {
    expect(SaleDetails.fromJson({ sale, invoices: invoice('FINAL') }).isFinal).toBe(true);
    expect(
      SaleDetails.fromJson({ sale: { ...sale, invoices: [invoice('FINAL')] } }).invoices,
    ).toHaveLength(1);
  });

  it.each([
    [{ sale: { ...sale, status: null } }, 'Missing member "sale.status"'],
    [{ ...sale, id: null }, 'Missing member "id"'],
    [{ sale, items: [line, { price: 1 }] }, 'Missing member "items[1].quantity"'],
    [{ sale, items: [7] }, 'Member "items[0]" must be an object'],
    [{ sale, items: 'three bolts' }, 'Member "items" must be a list'],
    [{ sale, items: { a: line } }, 'Member "items" must be a list'],
    [{ sale, items: null, sale_items: 3 }, 'Member "sale_items" must be a list'],
    [{ sale: { ...sale, sale_items: true } }, 'Member "sale.sale_items" must be a list'],
    [{ sale, sale_items: [line, { price: 1 }] }, 'Missing member "sale_items[1].quantity"'],
    [{ sale, invoices: 'FINAL' }, 'Member "invoices" must be a list or an object'],
    [{ ...sale, invoices: 2 }, 'Member "invoices" must be a list or an object'],
    [{ sale: { ...sale, invoices: [{ id: 'i' }] } }, 'Missing member "sale.invoices[0].type"'],
    [{ sale, invoices: [{ id: 'i' }] }, 'Missing member "invoices[0].type"'],
    [{ sale, date: 'soon' }, 'Member "date" must be an ISO 8601 date-time'],
    [{ sale, client_name: 4 }, 'Member "client_name" must be a text'],
  ])('fails on %j, telling the console what failed', (json: JsonObject, message) => {
    const lines = consoleLines();
    expect(() => SaleDetails.fromJson(json)).toThrow(message);
    expect(lines).toEqual([`A sale's details could not be read: RecordReadError: ${message}`]);
  });

  it('never prints the contents of a sale it cannot read', () => {
    const lines = consoleLines();
    const json = {
      sale: { ...sale, notes: 'Llamar a Lucía al 600 123 456', total_amount: '12.50' },
      client_name: 'Lucía Fernández',
      items: [{ ...line, item_name: 'Pastillas de freno' }],
    } as JsonObject;
    expect(() => SaleDetails.fromJson(json)).toThrow('Member "sale.total_amount" must be a number');
    expect(lines).toHaveLength(1);
    for (const value of ['Lucía', '600 123 456', 'Pastillas', '12.50', sale.id])
      expect(lines[0]).not.toContain(value);
  });

  it('gives a record of the right types or a reading failure for any JSON', () => {
    consoleLines();
    const saleObject = recordLike(saleMembers) as fc.Arbitrary<JsonValue>;
    const lines = listOf(
      recordLike({
        item_name: textValue,
        price: numberValue,
        quantity: integerValue,
      }) as fc.Arbitrary<JsonValue>,
    );
    const invoices = fc.oneof(
      listOf(
        recordLike({
          id: textValue,
          type: textValue,
          status: textValue,
        }) as fc.Arbitrary<JsonValue>,
      ),
      recordLike({ id: textValue, type: textValue }) as fc.Arbitrary<JsonValue>,
    );
    expectReaderKeepsItsTypes(
      recordLike({
        ...saleMembers,
        sale: saleObject,
        sale_id: textValue,
        items: lines,
        sale_items: lines,
        invoices,
        date: dateTimeValue,
        client_name: textValue,
      }),
      SaleDetails.fromJson,
      (details) => {
        expectFields(details.sale, saleKinds);
        expectFields(details, {
          clientName: 'text?',
          isPreliminary: 'boolean',
          isFinal: 'boolean',
        });
        for (const l of details.items) expect(l).toBeInstanceOf(SaleItemDetail);
        for (const i of details.invoices) expect(i).toBeInstanceOf(InvoiceInfo);
        expect(details.date === null || Number.isFinite(details.date.epochMilliseconds)).toBe(true);
      },
    );
  });
});

const row = {
  sale_id: 's-1',
  client_name: null,
  total_amount: 10,
  currency: 'EUR',
  date: '2024-03-07T10:00:00Z',
  status: 'PAID',
  invoice_status: 'FINAL',
};

describe('SaleListItem and SalesListResponse', () => {
  it('reads a page of rows and turns it into a page of the paged screens', () => {
    const page = SalesListResponse.fromJson({
      data: [row],
      pagination: { totalPages: 1, currentPage: 1 },
    });
    const [first] = page.toPaginatedResponse().data;
    expect(first).toMatchObject({ saleId: 's-1', clientName: null, invoiceStatus: 'FINAL' });
    expect(first && formatDisplayDate(first.date)).toBe('7/3/2024');
    expect(first?.toJson()).toEqual({ ...row, date: '2024-03-07T10:00:00.000Z' });
  });

  it.each([
    [{ ...row, date: 'not a date' }, 'Member "data[0].date" must be an ISO 8601 date-time'],
    [{ ...row, date: null }, 'Missing member "data[0].date"'],
    [{ ...row, status: 1 }, 'Member "data[0].status" must be a text'],
  ])('makes the whole page unreadable for a row %j', (bad: JsonObject, message) => {
    expect(() =>
      SalesListResponse.fromJson({
        data: [row, bad],
        pagination: { totalPages: 1, currentPage: 1 },
      }),
    ).toThrow(message.replace('data[0]', 'data[1]'));
  });

  it('gives a row of the right types or a reading failure for any JSON', () => {
    expectReaderKeepsItsTypes(
      recordLike({
        sale_id: textValue,
        client_name: textValue,
        total_amount: numberValue,
        currency: textValue,
        date: dateTimeValue,
        status: textValue,
        invoice_status: textValue,
      }),
      SaleListItem.fromJson,
      (r) =>
        expectFields(r, {
          saleId: 'text',
          clientName: 'text?',
          totalAmount: 'number',
          currency: 'text',
          status: 'text',
          invoiceStatus: 'text?',
        }),
    );
  });
});

describe('SelectedInventoryItem', () => {
  it('totals its line and sends it with the selling price and no discount', () => {
    const selected = new SelectedInventoryItem({
      item: new InventoryItem({ id: 'it-1', upc: '9', priceSell: 2.5, priceBuy: 1 }),
      quantity: 3,
    });
    expect(selected.lineTotal).toBe(7.5);
    expect(Object.entries(selected.toJson())).toEqual([
      ['item_id', 'it-1'],
      ['price', 2.5],
      ['discount', 0],
      ['quantity', 3],
    ]);
  });
});
