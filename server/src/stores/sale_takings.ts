// The day's takings without reading the day's sales: every sale adds itself to the running
// figure of its workshop's quarter hour. Local midnights fall on quarter hours in every time
// zone in use, so a day is a short range of these rows; the service's time zone may change
// between runs without making them wrong. A sale's state is fixed when it is made (its PATCH
// changes notes only); whatever comes to change a state must move its takings with it.
import type { Db } from '../db/connection.ts';
import { fromCents } from '../db/money.ts';

export const TAKINGS_PERIOD_MS = 15 * 60 * 1000;
/** Sales in these states are not takings. */
export const NOT_TAKINGS: readonly string[] = ['CANCELLED', 'REFUNDED'];

const periodStart = (ms: number) => Math.floor(ms / TAKINGS_PERIOD_MS) * TAKINGS_PERIOD_MS;

export async function addTakings(
  trx: Db,
  sale: { workshopId: string; status: string; totalCents: number; at: number },
): Promise<void> {
  if (NOT_TAKINGS.includes(sale.status)) return;
  await trx
    .insertInto('sale_takings')
    .values({
      workshop_id: sale.workshopId,
      period_start: periodStart(sale.at),
      sales_count: 1,
      total_cents: sale.totalCents,
    })
    .onConflict((oc) =>
      oc.columns(['workshop_id', 'period_start']).doUpdateSet((eb) => ({
        sales_count: eb('sale_takings.sales_count', '+', 1),
        total_cents: eb('sale_takings.total_cents', '+', sale.totalCents),
      })),
    )
    .execute();
}

export interface Takings {
  total: number;
  count: number;
}

/** Takings in [start, end): whole quarter hours from the running figures, any ragged edge from the sales. */
export async function takingsBetween(
  db: Db,
  workshopId: string,
  start: number,
  end: number,
): Promise<Takings> {
  const innerStart = Math.min(end, periodStart(start + TAKINGS_PERIOD_MS - 1));
  const innerEnd = Math.max(innerStart, periodStart(end));
  const periods = await db
    .selectFrom('sale_takings')
    .select((eb) => [
      eb.fn.sum<number | null>('sales_count').as('n'),
      eb.fn.sum<number | null>('total_cents').as('total'),
    ])
    .where('workshop_id', '=', workshopId)
    .where('period_start', '>=', innerStart)
    .where('period_start', '<', innerEnd)
    .executeTakeFirstOrThrow();
  let count = Number(periods.n ?? 0);
  let cents = Number(periods.total ?? 0);
  for (const [from, until] of [
    [start, innerStart],
    [innerEnd, end],
  ] as const) {
    if (from >= until) continue;
    const edge = await db
      .selectFrom('sales')
      .select((eb) => [
        eb.fn.countAll<number>().as('n'),
        eb.fn.sum<number | null>('total_cents').as('total'),
      ])
      .where('workshop_id', '=', workshopId)
      .where('created_at', '>=', from)
      .where('created_at', '<', until)
      .where('status', 'not in', NOT_TAKINGS)
      .executeTakeFirstOrThrow();
    count += Number(edge.n);
    cents += Number(edge.total ?? 0);
  }
  return { total: fromCents(cents), count };
}
