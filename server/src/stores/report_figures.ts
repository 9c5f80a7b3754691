// Every sale adds itself to its shop day's report figures in the sale's own transaction, as
// it adds itself to the running takings, so a report never reads the sales of its range.
import type { Db } from '../db/connection.ts';
import type { SaleKind } from '../db/schema.ts';
import { localDateTimeText } from '../local_time.ts';
import { lineSubtotalCents } from '../records/sale_record.ts';
import { NOT_TAKINGS } from './sale_takings.ts';

export interface ReportedSale {
  workshopId: string;
  status: string;
  paymentMethod: string | null;
  totalCents: number;
  at: number;
  lines: { item_id: string; quantity: number; price_cents: number; discount_cents: number }[];
}

export const saleKind = (status: string): SaleKind => (status === 'PENDING' ? 'slip' : 'invoice');

/** The shop day of an instant, as YYYY-MM-DD. */
export const shopDay = (ms: number): string => localDateTimeText(ms).slice(0, 10);

/** Call inside the sale's transaction. */
export async function addReportFigures(trx: Db, sale: ReportedSale): Promise<void> {
  if (NOT_TAKINGS.includes(sale.status)) return;
  const day = shopDay(sale.at);
  await trx
    .insertInto('sale_day_figures')
    .values({
      workshop_id: sale.workshopId,
      day,
      payment_method: sale.paymentMethod ?? '',
      kind: saleKind(sale.status),
      sales_count: 1,
      total_cents: sale.totalCents,
    })
    .onConflict((oc) =>
      oc.columns(['workshop_id', 'day', 'payment_method', 'kind']).doUpdateSet((eb) => ({
        sales_count: eb('sale_day_figures.sales_count', '+', 1),
        total_cents: eb('sale_day_figures.total_cents', '+', sale.totalCents),
      })),
    )
    .execute();
  const sold = new Map<string, { quantity: number; cents: number }>();
  for (const line of sale.lines) {
    const item = sold.get(line.item_id) ?? { quantity: 0, cents: 0 };
    item.quantity += line.quantity;
    item.cents += lineSubtotalCents(line);
    sold.set(line.item_id, item);
  }
  for (const [itemId, { quantity, cents }] of sold) {
    await trx
      .insertInto('item_day_sales')
      .values({
        workshop_id: sale.workshopId,
        day,
        item_id: itemId,
        quantity,
        total_cents: cents,
      })
      .onConflict((oc) =>
        oc.columns(['workshop_id', 'day', 'item_id']).doUpdateSet((eb) => ({
          quantity: eb('item_day_sales.quantity', '+', quantity),
          total_cents: eb('item_day_sales.total_cents', '+', cents),
        })),
      )
      .execute();
  }
}
