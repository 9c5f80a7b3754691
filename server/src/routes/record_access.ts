// Every record is reached through the workshops of the signed-in account, before the handler
// runs: a route names in its config the record its request addresses and where the id is,
// and one hook looks it up. An id of another account's record answers 404, exactly like an
// id that does not exist, so ids cannot be probed.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedInAccount } from '../auth/authenticate.ts';
import type { Db } from '../db/connection.ts';
import type { InventoryRow } from '../records/inventory_record.ts';
import type { SaleRow } from '../records/sale_record.ts';
import type { WorkshopRow } from '../records/workshop_record.ts';
import {
  reachedWorkshopRow,
  requireInventory,
  requireItem,
  requireSale,
  requireWorkshop,
} from '../stores/access.ts';

type IdPlace = 'params' | 'query' | 'body';

export type RecordReach =
  | { record: 'workshop' | 'inventory' | 'sale' | 'item'; in: IdPlace; name: string }
  /** Each entry of a list body names its workshop; all of them must be the account's. */
  | { record: 'workshops'; in: 'body entries'; name: string };

type ReachedRecord =
  | { record: 'workshop'; row: WorkshopRow }
  | { record: 'inventory'; row: InventoryRow }
  | { record: 'sale'; row: SaleRow }
  | { record: 'item'; row: { id: string } };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The record the request addresses; reached before the handler runs. */
    reaches?: RecordReach;
  }
  interface FastifyRequest {
    reached: ReachedRecord | null;
  }
}

/** The id the route's schema has already checked to be there. */
function idIn(holder: unknown, name: string): string {
  const id = typeof holder === 'object' && holder !== null ? Reflect.get(holder, name) : null;
  if (typeof id !== 'string') throw new Error(`The request holds no ${name} to reach`);
  return id;
}

async function reach(
  db: Db,
  accountId: string,
  wanted: RecordReach,
  request: FastifyRequest,
): Promise<ReachedRecord | null> {
  if (wanted.in === 'body entries') {
    const entries: unknown[] = Array.isArray(request.body) ? request.body : [];
    for (const workshopId of new Set(entries.map((entry) => idIn(entry, wanted.name)))) {
      await requireWorkshop(db, accountId, workshopId);
    }
    return null;
  }
  const id = idIn(request[wanted.in], wanted.name);
  const early = request.reachedEarly;
  switch (wanted.record) {
    case 'workshop':
      if (early?.wanted === wanted && early.id === id)
        return { record: 'workshop', row: reachedWorkshopRow(early.row) };
      return { record: 'workshop', row: await requireWorkshop(db, accountId, id) };
    case 'inventory':
      return { record: 'inventory', row: await requireInventory(db, accountId, id) };
    case 'sale':
      return { record: 'sale', row: await requireSale(db, accountId, id) };
    case 'item':
      return { record: 'item', row: await requireItem(db, accountId, id) };
  }
}

/** Call inside the signed-in scope, after the read cache: a reused answer needs no lookup. */
export function installRecordAccess(app: FastifyInstance, db: Db): void {
  app.decorateRequest('reached', null);
  app.decorateRequest('reachedEarly', null);
  app.addHook('preHandler', async (request) => {
    const wanted = request.routeOptions.config.reaches;
    if (wanted)
      request.reached = await reach(db, signedInAccount(request).accountId, wanted, request);
  });
}

/** The workshop whose records the request reached, when it reached one. */
export function reachedWorkshopId(request: FastifyRequest): string | null {
  switch (request.reached?.record) {
    case 'workshop':
      return request.reached.row.id;
    case 'inventory':
    case 'sale':
      return request.reached.row.workshop_id;
    case 'item':
    case undefined:
      return null;
  }
}

const notReached = (record: string) => new Error(`The route reaches no ${record}`);

export function reachedWorkshop(request: FastifyRequest): WorkshopRow {
  if (request.reached?.record === 'workshop') return request.reached.row;
  throw notReached('workshop');
}

export function reachedInventory(request: FastifyRequest): InventoryRow {
  if (request.reached?.record === 'inventory') return request.reached.row;
  throw notReached('inventory');
}

export function reachedSale(request: FastifyRequest): SaleRow {
  if (request.reached?.record === 'sale') return request.reached.row;
  throw notReached('sale');
}

export function reachedItem(request: FastifyRequest): { id: string } {
  if (request.reached?.record === 'item') return request.reached.row;
  throw notReached('item');
}
