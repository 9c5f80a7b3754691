import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http/http_error.ts';
import { requestLanguage } from '../http/request_language.ts';
import { errorResponses, idParams, idSchema, messageSchema } from '../http/schema_parts.ts';
import { renderInvoicePdf } from '../pdf/invoice_pdf.ts';
import {
  INVOICE_STATUSES,
  INVOICE_TYPES,
  invoiceRecordSchema,
  invoiceRefusalSchema,
  type InvoiceRow,
} from '../records/invoice_record.ts';
import type { SaleRow } from '../records/sale_record.ts';
import type { SchemaTypedApi } from '../http/schema_typed_api.ts';
import type { ServiceContext } from '../service_context.ts';
import { invoiceDocumentData } from '../stores/invoice_document_data.ts';
import {
  createInvoice,
  currentInvoice,
  ensureInvoice,
  saleInvoice,
  setInvoiceStatus,
} from '../stores/invoices_store.ts';
import { reachedSale, type RecordReach } from './record_access.ts';

const saleParams = idParams('saleId');
const saleInPath: RecordReach = { record: 'sale', in: 'params', name: 'saleId' };

const pdfResponses = {
  200: { type: 'string', contentMediaType: 'application/pdf', description: 'the invoice document' },
  ...errorResponses,
} as const;

const issueResponses = { ...errorResponses, 409: invoiceRefusalSchema } as const;

export function registerInvoiceRoutes(app: SchemaTypedApi, ctx: ServiceContext): void {
  app.post(
    '/invoices/:saleId',
    {
      config: {
        summary: 'Gives the sale its invoice, preliminary at first; a sale has at most one.',
        reaches: saleInPath,
      },
      schema: {
        params: saleParams,
        querystring: {
          type: 'object',
          properties: { invoiceType: { type: 'string', enum: INVOICE_TYPES, default: 'STANDARD' } },
        },
        response: { 201: invoiceRecordSchema, ...errorResponses, 409: messageSchema },
      },
    },
    async (request, reply) => {
      const sale = reachedSale(request);
      return reply.code(201).send(await createInvoice(ctx.db, sale, ctx.clock.now()));
    },
  );

  app.patch(
    '/invoices/:saleId',
    {
      config: {
        summary:
          'FINAL issues the draft (fiscal number and record); PRELIMINAR on an issued invoice cancels it and answers a new draft. Stock is not touched.',
        reaches: saleInPath,
      },
      schema: {
        params: saleParams,
        body: {
          type: 'object',
          required: ['status'],
          properties: { status: { type: 'string', enum: INVOICE_STATUSES } },
        },
        response: { 200: invoiceRecordSchema, ...issueResponses },
      },
    },
    async (request) => {
      const sale = reachedSale(request);
      return setInvoiceStatus(ctx.db, ctx.fiscal, sale, request.body.status, ctx.clock.now());
    },
  );

  app.get(
    '/invoices/:saleId/pdf',
    {
      config: {
        summary:
          "The sale's current invoice document, or with invoice_id one of its cancelled invoices.",
        reaches: saleInPath,
      },
      schema: {
        params: saleParams,
        querystring: {
          type: 'object',
          properties: { invoice_id: { ...idSchema, description: 'an invoice of this sale' } },
        },
        response: pdfResponses,
      },
    },
    async (request, reply) => {
      const sale = reachedSale(request);
      const wanted = request.query.invoice_id;
      const invoice = wanted
        ? await saleInvoice(ctx.db, sale.id, wanted)
        : await currentInvoice(ctx.db, sale.id);
      if (!invoice) {
        throw new HttpError(404, wanted ? 'Invoice not found' : 'This sale has no invoice yet');
      }
      return sendInvoicePdf(ctx, request, reply, sale, invoice);
    },
  );

  app.post(
    '/invoices/:saleId/pdf',
    {
      config: {
        summary:
          'Generates the invoice document; a sale without an invoice gets a final one first.',
        reaches: saleInPath,
      },
      schema: { params: saleParams, response: { ...pdfResponses, 409: invoiceRefusalSchema } },
    },
    async (request, reply) => {
      const sale = reachedSale(request);
      const invoice = await ensureInvoice(ctx.db, ctx.fiscal, sale, ctx.clock.now());
      return sendInvoicePdf(ctx, request, reply, sale, invoice);
    },
  );
}

/** Draws the invoice in the language asked for and answers it as the sale's PDF. */
async function sendInvoicePdf(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  sale: SaleRow,
  invoice: InvoiceRow,
): Promise<FastifyReply> {
  const data = await invoiceDocumentData(ctx.db, sale, invoice);
  const pdf = await renderInvoicePdf(data, requestLanguage(request));
  return reply
    .type('application/pdf')
    .header(
      'content-disposition',
      `inline; filename="${sale.id.replace(/[^A-Za-z0-9._-]/g, '_')}.pdf"`,
    )
    .header('cache-control', 'no-store')
    .send(pdf);
}
