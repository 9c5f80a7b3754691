// GET /sales/{saleId}/receipt: the 80 mm counter receipt of a sale, for the browser to print.
import { requestLanguage } from '../http/request_language.ts';
import { errorResponses, idParams } from '../http/schema_parts.ts';
import type { SchemaTypedApi } from '../http/schema_typed_api.ts';
import { renderReceiptPdf } from '../pdf/receipt_pdf.ts';
import type { ServiceContext } from '../service_context.ts';
import { receiptData } from '../stores/receipt_data.ts';
import { reachedSale } from './record_access.ts';

export function registerReceiptRoute(app: SchemaTypedApi, ctx: ServiceContext): void {
  app.get(
    '/sales/:saleId/receipt',
    {
      config: {
        summary:
          "The sale's 80 mm counter receipt: its simplified invoice once issued, else its slip.",
        reaches: { record: 'sale', in: 'params', name: 'saleId' },
      },
      schema: {
        params: idParams('saleId'),
        response: {
          200: {
            type: 'string',
            contentMediaType: 'application/pdf',
            description: 'the receipt',
          },
          ...errorResponses,
        },
      },
    },
    async (request, reply) => {
      const sale = reachedSale(request);
      const pdf = await renderReceiptPdf(await receiptData(ctx.db, sale), requestLanguage(request));
      return reply
        .type('application/pdf')
        .header(
          'content-disposition',
          `inline; filename="${sale.id.replace(/[^A-Za-z0-9._-]/g, '_')}-receipt.pdf"`,
        )
        .header('cache-control', 'no-store')
        .send(pdf);
    },
  );
}
