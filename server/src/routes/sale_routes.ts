/*
 * Declares the HTTP routes that list, create and read sales and change their notes, with the
 * schemas for requests and answers. Each route names in config.reaches the workshop or sale its
 * request points at, and its handler takes that record from reachedWorkshop or reachedSale. The
 * handlers turn absent input into explicit nulls and local days into millisecond bounds, then
 * leave reading and writing to the store functions. Notes pass through cleanNotes on creation and
 * on change, so both treat blank text alike.
 */
import { signedInAccount } from '../auth/authenticate.ts';
import { PAYMENT_METHODS } from '../catalogs/payment_methods.ts';
import { badRequest, conflict } from '../http/http_error.ts';
import {
  errorResponses,
  idParams,
  idSchema,
  messageSchema,
  moneySchema,
  optionalText,
  pageOf,
  pageSchema,
  queryInteger,
} from '../http/schema_parts.ts';
import { localDayStartMs, localNextDayStartMs } from '../local_time.ts';
import { invoiceRecordSchema } from '../records/invoice_record.ts';
import {
  NEW_SALE_STATUSES,
  SALE_STATUSES,
  saleLineRecordSchema,
  saleListItemRecordSchema,
  saleRecordSchema,
  toSaleRecord,
} from '../records/sale_record.ts';
import type { SchemaTypedApi } from '../http/schema_typed_api.ts';
import type { ServiceContext } from '../service_context.ts';
import { requireSale } from '../stores/access.ts';
import { updateNotesUnlessFinal } from '../stores/invoices_store.ts';
import { createSale, type NewSale } from '../stores/sale_creation.ts';
import { saleDetails, salePage } from '../stores/sales_store.ts';
import { reachedSale, reachedWorkshop, type RecordReach } from './record_access.ts';

/**
 * Upper limit on the lines of one sale; the schema also asks for at least one, so 0 lines and 501
 * lines are both refused.
 */
const MAX_LINES = 500;
/**
 * Shared by creation and change, so notes short enough for one are short enough for the other.
 */
const MAX_NOTES = 2000;
/**
 * The pattern checks the shape alone: 2025-02-29 passes it although 2025 has no such day. A
 * handler using it still has to refuse a day for which the local-time helper gives null.
 */
export const dateSchema = {
  type: 'string',
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$',
  description: 'YYYY-MM-DD, local day',
} as const;
const nullableText = { type: ['string', 'null'] } as const;

const saleDetailsSchema = {
  type: 'object',
  required: ['sale', 'sale_id', 'date', 'client_name', 'items', 'invoices'],
  properties: {
    sale: saleRecordSchema,
    sale_id: { type: 'string' },
    date: { type: 'string' },
    client_name: nullableText,
    items: { type: 'array', items: saleLineRecordSchema },
    invoices: {
      type: 'array',
      items: invoiceRecordSchema,
      description: 'the current invoice first',
    },
  },
} as const;

/**
 * Carries the sale's own fields at the top level, where the details answer nests them under sale.
 * Spreading both required and properties from the record's schema keeps this answer in step when
 * the record gains a field.
 */
const createdSaleSchema = {
  type: 'object',
  required: [...saleRecordSchema.required, 'date', 'client_name', 'items'],
  properties: {
    ...saleRecordSchema.properties,
    date: { type: 'string' },
    client_name: nullableText,
    items: { type: 'array', items: saleLineRecordSchema },
  },
} as const;

/**
 * Gives null for an absent day, which leaves that filter unset, and answers 400 for a day that
 * bound turns down with null. The two cases must stay apart: passing on the null from bound would
 * silently drop a filter the caller asked for.
 */
function dayBound(
  day: string | undefined,
  name: string,
  bound: (d: string) => number | null,
): number | null {
  if (day === undefined) return null;
  const ms = bound(day);
  if (ms === null) throw badRequest(`Invalid query: ${name} is not a date`);
  return ms;
}

/** Blank notes mean no notes. */
function cleanNotes(notes: string | null | undefined): string | null {
  // Absent, null and whitespace-only notes all end as null; ' ok ' is kept as 'ok'.
  const trimmed = notes?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export function registerSaleRoutes(app: SchemaTypedApi, ctx: ServiceContext): void {
  app.get(
    '/sales',
    {
      config: {
        summary:
          'Sales of a workshop, newest first; date_from and date_to are inclusive local days.',
        cacheable: true,
        reaches: { record: 'workshop', in: 'query', name: 'workshop_id' },
      },
      schema: {
        querystring: {
          type: 'object',
          required: ['workshop_id'],
          properties: {
            workshop_id: idSchema,
            page: pageSchema,
            date_from: dateSchema,
            date_to: dateSchema,
            status: { type: 'string', enum: SALE_STATUSES },
            status_not: { type: 'string', enum: SALE_STATUSES },
          },
        },
        response: { 200: pageOf(saleListItemRecordSchema), ...errorResponses },
      },
    },
    async (request) => {
      const q = request.query;
      const workshop = reachedWorkshop(request);
      // Both ends are instants: 2025-03-07 given as both dates runs from the start of the 7th to
      // the start of the 8th, which covers that whole local day. With localDayStartMs on date_to
      // as well, a one-day range would have no length.
      const filters = {
        fromMs: dayBound(q.date_from, 'date_from', localDayStartMs),
        untilMs: dayBound(q.date_to, 'date_to', localNextDayStartMs),
        status: q.status ?? null,
        statusNot: q.status_not ?? null,
      };
      return salePage(ctx.db, workshop.id, filters, queryInteger(q.page));
    },
  );

  app.post(
    '/sales',
    {
      config: {
        summary:
          'Creates a sale with its lines; the total is computed from the lines. A repeated Idempotency-Key answers the sale it created first.',
        reaches: { record: 'workshop', in: 'body', name: 'workshop_id' },
      },
      schema: {
        headers: {
          type: 'object',
          properties: { 'idempotency-key': { type: 'string', minLength: 1, maxLength: 200 } },
        },
        body: {
          type: 'object',
          required: ['workshop_id', 'status', 'sale_items'],
          properties: {
            client_id: { anyOf: [idSchema, { type: 'null' }] },
            workshop_id: idSchema,
            status: { type: 'string', enum: NEW_SALE_STATUSES },
            payment_method: {
              anyOf: [{ type: 'string', enum: PAYMENT_METHODS }, { type: 'null' }],
            },
            notes: optionalText(MAX_NOTES),
            sale_items: {
              type: 'array',
              minItems: 1,
              maxItems: MAX_LINES,
              items: {
                type: 'object',
                required: ['item_id', 'price', 'quantity'],
                properties: {
                  item_id: idSchema,
                  price: moneySchema,
                  discount: { anyOf: [moneySchema, { type: 'null' }] },
                  quantity: { type: 'integer', minimum: 1, maximum: 1_000_000 },
                },
              },
            },
          },
        },
        response: { 201: createdSaleSchema, ...errorResponses, 422: messageSchema },
      },
    },
    async (request, reply) => {
      const { accountId } = signedInAccount(request);
      const body = request.body;
      const workshop = reachedWorkshop(request);
      const sale: NewSale = {
        client_id: body.client_id ?? null,
        status: body.status,
        payment_method: body.payment_method ?? null,
        notes: cleanNotes(body.notes),
        sale_items: body.sale_items,
      };
      // For a repeated Idempotency-Key, saleId is that of the sale the key created first and
      // replayed is true. A request without the header passes null as its key.
      const { saleId, replayed } = await createSale(ctx.db, accountId, workshop, sale, {
        now: ctx.clock.now(),
        idempotencyKey: request.headers['idempotency-key'] ?? null,
      });
      // Reads the stored sale back instead of echoing the body, because on a replay the sale
      // created first may differ from what this request sent.
      const details = await saleDetails(ctx.db, await requireSale(ctx.db, accountId, saleId));
      // A replay answers 201 as well, so this header is what tells it apart from a new sale.
      if (replayed) reply.header('idempotent-replayed', 'true');
      return reply.code(201).send({
        ...details.sale,
        date: details.date,
        client_name: details.client_name,
        items: details.items,
      });
    },
  );

  // The name saleId has to agree in the route paths, in these params and in the reach below; the
  // read and the change share both constants.
  const saleParams = idParams('saleId');
  const saleInPath: RecordReach = { record: 'sale', in: 'params', name: 'saleId' };

  app.get(
    '/sales/:saleId',
    {
      config: { reaches: saleInPath },
      schema: { params: saleParams, response: { 200: saleDetailsSchema, ...errorResponses } },
    },
    async (request) => {
      return saleDetails(ctx.db, reachedSale(request));
    },
  );

  app.patch(
    '/sales/:saleId',
    {
      config: {
        summary: 'Changes the notes of a sale whose invoice is not final.',
        reaches: saleInPath,
      },
      schema: {
        params: saleParams,
        body: {
          type: 'object',
          required: ['notes'],
          properties: { notes: optionalText(MAX_NOTES) },
        },
        response: { 200: saleRecordSchema, ...errorResponses, 409: messageSchema },
      },
    },
    async (request) => {
      const sale = reachedSale(request);
      // Blank text clears the notes, since cleanNotes turns it into null.
      const notes = cleanNotes(request.body.notes);
      // A final invoice is a document already issued; its text no longer changes.
      if (!(await updateNotesUnlessFinal(ctx.db, sale.id, notes)))
        throw conflict('The notes of a sale with a final invoice cannot change');
      // Lays the new notes over the record taken before the update, which spares a second read. If
      // the update came to change another column too, this answer would still show its old value.
      return toSaleRecord({ ...sale, notes });
    },
  );
}
