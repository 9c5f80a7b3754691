import { HttpError } from '../http/http_error.ts';
import {
  errorResponses,
  idParams,
  messageSchema,
  pageOf,
  pageSchema,
  queryInteger,
} from '../http/schema_parts.ts';
import type { SchemaTypedApi } from '../http/schema_typed_api.ts';
import { localDayStartMs, localNextDayStartMs } from '../local_time.ts';
import { invoiceRecordEntrySchema } from '../records/fiscal_record_schema.ts';
import type { ServiceContext } from '../service_context.ts';
import { recordsExportXml } from '../fiscal/records_export.ts';
import { readFiscalIdentity } from '../stores/fiscal_identity_store.ts';
import { recordsMadeBetween, recordsPage } from '../stores/invoice_records_store.ts';
import { submissionOverview } from '../stores/submission_overview.ts';
import { reachedWorkshop, type RecordReach } from './record_access.ts';

const workshopParams = idParams('workshopId');
const workshopInPath: RecordReach = { record: 'workshop', in: 'params', name: 'workshopId' };
const day = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

export function registerInvoiceRecordRoutes(app: SchemaTypedApi, ctx: ServiceContext): void {
  app.get(
    '/workshops/:workshopId/invoice-records',
    {
      config: {
        summary:
          "The workshop's records of issued and cancelled invoices, in chain order, as the tax agency names their fields.",
        reaches: workshopInPath,
      },
      schema: {
        params: workshopParams,
        querystring: { type: 'object', properties: { page: pageSchema } },
        response: { 200: pageOf(invoiceRecordEntrySchema), ...errorResponses },
      },
    },
    async (request) => {
      return recordsPage(ctx.db, reachedWorkshop(request).id, queryInteger(request.query.page));
    },
  );

  app.get(
    '/workshops/:workshopId/invoice-records/export',
    {
      config: {
        summary:
          "The records made in a range of days (inclusive, shop time) as the tax agency's XML.",
        reaches: workshopInPath,
      },
      schema: {
        params: workshopParams,
        querystring: {
          type: 'object',
          required: ['from', 'to'],
          properties: { from: day, to: day },
        },
        response: {
          200: { type: 'string', contentMediaType: 'application/xml', description: 'the records' },
          ...errorResponses,
          409: messageSchema,
        },
      },
    },
    async (request, reply) => {
      const { from, to } = request.query;
      const fromMs = localDayStartMs(from);
      const toMs = localNextDayStartMs(to);
      if (fromMs === null) throw new HttpError(400, `Invalid query: from ${from} is not a day`);
      if (toMs === null) throw new HttpError(400, `Invalid query: to ${to} is not a day`);
      if (toMs <= fromMs) throw new HttpError(400, 'Invalid query: to is before from');
      const workshop = reachedWorkshop(request);
      const records = await recordsMadeBetween(ctx.db, workshop.id, fromMs, toMs);
      const identity = await readFiscalIdentity(ctx.db, workshop.id);
      const xml = recordsExportXml(records, identity, ctx.fiscal);
      return reply
        .type('application/xml; charset=utf-8')
        .header('content-disposition', `attachment; filename="registros-${from}-${to}.xml"`)
        .header('cache-control', 'no-store')
        .send(xml);
    },
  );

  app.get(
    '/workshops/:workshopId/invoice-submissions',
    {
      config: {
        summary:
          'How sending the records to the tax agency goes: the mode, what waits, and what it refused.',
        reaches: workshopInPath,
      },
      schema: {
        params: workshopParams,
        response: {
          200: {
            type: 'object',
            required: ['mode', 'pending', 'problems'],
            properties: {
              mode: { type: 'string', enum: ['verifactu', 'no_send'] },
              pending: { type: 'integer' },
              problems: {
                type: 'array',
                items: {
                  type: 'object',
                  required: ['fiscal_number', 'state', 'reason', 'at'],
                  properties: {
                    fiscal_number: { type: 'string' },
                    state: { type: 'string', enum: ['rejected', 'accepted_with_errors'] },
                    reason: { type: 'string' },
                    at: { type: 'string', description: 'local date-time of the answer' },
                  },
                },
              },
            },
          },
          ...errorResponses,
        },
      },
    },
    async (request) => {
      const overview = await submissionOverview(ctx.db, reachedWorkshop(request).id);
      return { mode: ctx.fiscal.mode === 'verifactu' ? 'verifactu' : 'no_send', ...overview };
    },
  );
}
