/*
 * Serves a workshop's sales report for a range of local days. The schema settles the shape of the
 * two dates, and the handler then checks that they exist, are in order and span no more than the
 * limit, answering 400 otherwise. Only a range that passes reaches salesReport, whose result goes
 * out under data in the form reportSchema describes.
 */
import { badRequest } from '../http/http_error.ts';
import { errorResponses, idParams } from '../http/schema_parts.ts';
import type { SchemaTypedApi } from '../http/schema_typed_api.ts';
import { localDayStartMs } from '../local_time.ts';
import type { ServiceContext } from '../service_context.ts';
import { dayCount, MAX_REPORT_DAYS, salesReport } from '../stores/sales_report.ts';
import { reachedWorkshop } from './record_access.ts';
import { dateSchema } from './sale_routes.ts';

/**
 * Spread into the days, payment methods and kinds. Each of those names count and total in its own
 * required list, so a field added here stays optional until it is added there as well.
 */
const takings = {
  count: { type: 'integer' },
  total: { type: 'number' },
} as const;

/**
 * Shared by two lists in which quantity differs in meaning: units sold in the range for the top
 * items, units in stock now for the low ones, where it can be negative.
 */
const itemFields = {
  item_id: { type: 'string' },
  name: { type: 'string' },
  upc: { type: 'string' },
  quantity: { type: 'integer' },
} as const;

const reportSchema = {
  type: 'object',
  required: ['data'],
  properties: {
    data: {
      type: 'object',
      required: [
        'date_from',
        'date_to',
        'currency',
        'days',
        'payment_methods',
        'kinds',
        'top_items',
        'stock_value',
        'low_stock',
      ],
      properties: {
        date_from: { type: 'string' },
        date_to: { type: 'string' },
        currency: { type: 'string' },
        days: {
          type: 'array',
          description: 'every day of the range, in order, days without sales included',
          items: {
            type: 'object',
            required: ['date', 'count', 'total'],
            properties: { date: { type: 'string' }, ...takings },
          },
        },
        payment_methods: {
          type: 'array',
          description: 'largest takings first; null for sales without a method (slips)',
          items: {
            type: 'object',
            required: ['payment_method', 'count', 'total'],
            properties: { payment_method: { type: ['string', 'null'] }, ...takings },
          },
        },
        kinds: {
          type: 'array',
          description: 'invoice: sales made paid; slip: sales saved as pending',
          items: {
            type: 'object',
            required: ['kind', 'count', 'total'],
            properties: { kind: { type: 'string', enum: ['invoice', 'slip'] }, ...takings },
          },
        },
        top_items: {
          type: 'array',
          description: 'the ten items that sold the most units, their amounts after discounts',
          items: {
            type: 'object',
            required: ['item_id', 'name', 'upc', 'quantity', 'total'],
            properties: { ...itemFields, total: { type: 'number' } },
          },
        },
        stock_value: {
          type: 'object',
          required: ['cost', 'sale'],
          description: 'now, whatever the range; stock below zero counts as none',
          properties: { cost: { type: 'number' }, sale: { type: 'number' } },
        },
        low_stock: {
          type: 'object',
          required: ['level', 'count', 'items'],
          properties: {
            level: { type: 'integer' },
            count: { type: 'integer', description: 'items at or below the level, in all' },
            items: {
              type: 'array',
              description: 'the first 50, fewest units first, with the units sold in the range',
              items: {
                type: 'object',
                required: ['item_id', 'name', 'upc', 'quantity', 'sold'],
                properties: { ...itemFields, sold: { type: 'integer' } },
              },
            },
          },
        },
      },
    },
  },
} as const;

export function registerSalesReportRoute(app: SchemaTypedApi, ctx: ServiceContext): void {
  app.get(
    '/workshops/:workshopId/sales-report',
    {
      config: {
        summary:
          "The workshop's sales report for the inclusive local days date_from to date_to (at most 366 days).",
        reaches: { record: 'workshop', in: 'params', name: 'workshopId' },
      },
      schema: {
        params: idParams('workshopId'),
        querystring: {
          type: 'object',
          required: ['date_from', 'date_to'],
          properties: { date_from: dateSchema, date_to: dateSchema },
        },
        response: { 200: reportSchema, ...errorResponses },
      },
    },
    async (request) => {
      const { date_from: from, date_to: to } = request.query;
      // Both days are checked before they are compared or counted, since the pattern lets through
      // days that do not exist, such as 2025-02-29. The loop carries the parameter's name so that
      // the message says which one is wrong.
      for (const [name, day] of [
        ['date_from', from],
        ['date_to', to],
      ] as const) {
        // Only the null matters here; the instant itself is not used, as the report is asked for
        // by day.
        if (localDayStartMs(day) === null) throw badRequest(`Invalid query: ${name} is not a date`);
      }
      // Comparing the strings is enough, because fixed-width YYYY-MM-DD text sorts in date order.
      // Equal days pass and give a one-day report.
      if (to < from) throw badRequest('Invalid query: date_to is before date_from');
      // Both ends count: 2024-01-01 to 2024-12-31 is 366 days and passes, while an end of
      // 2025-01-01 makes 367 and is refused. As the answer lists every day of the range, the limit
      // also bounds its length.
      if (dayCount(from, to) > MAX_REPORT_DAYS) {
        throw badRequest(`Invalid query: the range is longer than ${MAX_REPORT_DAYS} days`);
      }
      // The days are passed on as text, not as instants, and the workshop is the one named in the
      // path.
      return { data: await salesReport(ctx.db, reachedWorkshop(request), from, to) };
    },
  );
}
