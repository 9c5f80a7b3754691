// Spreadsheet imports: every row is checked as the single-record routes check it, the whole
// file is stored in one transaction or not at all, and the same rows sent again change
// nothing (see import_runs).
import { signedInAccount } from '../auth/authenticate.ts';
import {
  dataOf,
  errorResponses,
  idParams,
  messageSchema,
  moneySchema,
  requiredText,
  upcSchema,
} from '../http/schema_parts.ts';
import type { SchemaTypedApi } from '../http/schema_typed_api.ts';
import type { ServiceContext } from '../service_context.ts';
import { importClients } from '../stores/client_import.ts';
import { importOnce } from '../stores/import_runs.ts';
import { importItems } from '../stores/item_import.ts';
import { clientFieldSchemas } from './client_routes.ts';
import { reachedInventory, reachedWorkshop } from './record_access.ts';

/** A catalogue of 20,000 articles goes in one request, and one transaction. */
export const MAX_IMPORT_ROWS = 25_000;
/**
 * 25,165,824 bytes, which leaves about 1,006 bytes a row when a request carries the full 25,000
 * rows. Raising the row limit alone makes that share smaller.
 */
export const IMPORT_BODY_LIMIT = 24 * 1024 * 1024;

const importAnswerSchema = dataOf({
  type: 'object',
  required: ['added', 'updated', 'unchanged', 'repeated'],
  properties: {
    added: { type: 'integer' },
    updated: { type: 'integer' },
    unchanged: { type: 'integer' },
    repeated: { type: 'boolean', description: 'the same rows were imported here before' },
  },
});

const answers = { 200: importAnswerSchema, ...errorResponses, 409: messageSchema } as const;

/**
 * Wraps a row schema as the request body. An empty list is refused here, but two rows with the
 * same code pass, since the schema looks at each row alone. The const type parameter keeps the
 * row's literal types for the typed request body.
 */
function rowsOf<const Row extends object>(row: Row) {
  return {
    type: 'object',
    required: ['rows'],
    properties: { rows: { type: 'array', minItems: 1, maxItems: MAX_IMPORT_ROWS, items: row } },
  } as const;
}

/**
 * The quantity is the stock the item shall have, not a change to it, which is why it starts at 0
 * and cannot be negative.
 */
const itemRowSchema = {
  type: 'object',
  required: ['upc', 'name', 'quantity', 'price_buy', 'price_sell'],
  properties: {
    upc: upcSchema,
    name: requiredText(200),
    quantity: { type: 'integer', minimum: 0, maximum: 1_000_000_000 },
    price_buy: moneySchema,
    price_sell: moneySchema,
  },
} as const;

/**
 * Only the name is required. The fields are those of the client routes, so a change there changes
 * the import as well.
 */
const clientRowSchema = {
  type: 'object',
  required: ['name'],
  properties: clientFieldSchemas,
} as const;

export function registerImportRoutes(app: SchemaTypedApi, ctx: ServiceContext): void {
  app.post(
    '/inventories/:inventoryId/items/import',
    {
      config: {
        summary:
          'Imports items by code: new codes are added, held codes take the row as it is (stock through an import movement). The same rows again change nothing.',
        reaches: { record: 'inventory', in: 'params', name: 'inventoryId' },
      },
      bodyLimit: IMPORT_BODY_LIMIT,
      schema: {
        params: idParams('inventoryId'),
        body: rowsOf(itemRowSchema),
        response: answers,
      },
    },
    async (request) => {
      const inventory = reachedInventory(request);
      const { accountId } = signedInAccount(request);
      // Trimmed before importOnce sees the rows, so ' Escobilla ' and 'Escobilla' reach it as the
      // same row.
      const rows = request.body.rows.map((row) => ({ ...row, name: row.name.trim() }));
      const now = ctx.clock.now();
      // The target names the kind of record and the inventory, so the same rows sent to another
      // inventory are a run of their own. The callback must write through the trx it is given:
      // writes through ctx.db would stand outside the transaction and survive a failure.
      const data = await importOnce(
        ctx.db,
        { target: `items ${inventory.id}`, rows, accountId, now },
        (trx) => importItems(trx, inventory, rows, { accountId, now }),
      );
      return { data };
    },
  );

  app.post(
    '/workshops/:workshopId/clients/import',
    {
      config: {
        summary:
          'Imports clients: a client already registered (same tax id, else e-mail, else name) stays as it is. The same rows again change nothing.',
        reaches: { record: 'workshop', in: 'params', name: 'workshopId' },
      },
      bodyLimit: IMPORT_BODY_LIMIT,
      schema: {
        params: idParams('workshopId'),
        body: rowsOf(clientRowSchema),
        response: answers,
      },
    },
    async (request) => {
      const workshop = reachedWorkshop(request);
      const { accountId } = signedInAccount(request);
      const now = ctx.clock.now();
      // Each client gets the workshop from the path. The rows given to importOnce stay without it,
      // because the target already names the workshop.
      const clients = request.body.rows.map((row) => ({ ...row, workshop_id: workshop.id }));
      const data = await importOnce(
        ctx.db,
        { target: `clients ${workshop.id}`, rows: request.body.rows, accountId, now },
        (trx) => importClients(trx, workshop.id, clients, now),
      );
      return { data };
    },
  );
}
