/*
 * Registers the HTTP endpoints for inventories and the stock in them, and leaves the database work
 * to the store functions. Each route states in `config.reaches` which record it touches and where
 * the request carries that record's id; the handler then takes the record from reachedWorkshop or
 * reachedInventory instead of reading the id itself. The three routes that change items run their
 * store call inside idempotentAddition and hand its `replayed` flag to markReplayed. The time
 * comes from ctx.clock and the acting account from signedInAccount, and both are passed down to
 * those store calls.
 */
import { signedInAccount } from '../auth/authenticate.ts';
import {
  dataOf,
  errorResponses,
  idParams,
  idSchema,
  listOf,
  messageSchema,
  moneySchema,
  requiredText,
  upcSchema,
} from '../http/schema_parts.ts';
import { idempotencyHeaders, markReplayed } from '../http/idempotency_header.ts';
import { inventoryRecordSchema } from '../records/inventory_record.ts';
import { itemRecordSchema } from '../records/item_record.ts';
import type { SchemaTypedApi } from '../http/schema_typed_api.ts';
import type { ServiceContext } from '../service_context.ts';
import { createInventory, listInventories } from '../stores/inventories_store.ts';
import { addItems, applyQuantityDeltas, inventoryScope } from '../stores/items_store.ts';
import { idempotentAddition } from '../stores/idempotent_additions.ts';
import { applyStockCount } from '../stores/stock_count.ts';
import { additionRequest } from './addition_request.ts';
import { COUNT_BODY_LIMIT, MAX_COUNTED_ITEMS } from './review_differences_route.ts';
import { answerItems, itemAnswerSchemas, itemQuerySchema } from './item_answer.ts';
import { reachedInventory, reachedWorkshop, type RecordReach } from './record_access.ts';

/**
 * Caps three arrays: items to add, deltas to apply, and the codes a stock count names as missing.
 * Counted items have a cap of their own, MAX_COUNTED_ITEMS.
 */
const MAX_ITEMS_PER_REQUEST = 5000;
/**
 * Bounds stock quantities from above and deltas in both directions. The schema judges one number
 * at a time, not the stock that results from a change.
 */
const MAX_QUANTITY = 1_000_000_000;

const inventoryParams = idParams('inventoryId');
/**
 * The name has to match both the `:inventoryId` segment in the paths and the key in
 * inventoryParams; rename all of them together.
 */
const inventoryInPath: RecordReach = { record: 'inventory', in: 'params', name: 'inventoryId' };

/**
 * Zero is allowed because a shelf can be counted as empty; fractions such as 2.5 are refused. `as
 * const` keeps 'integer' a literal type instead of widening it to string.
 */
const quantitySchema = { type: 'integer', minimum: 0, maximum: MAX_QUANTITY } as const;

/**
 * The handlers close over ctx, and each calls ctx.clock.now() while serving a request, so times
 * belong to the request and not to registration.
 */
export function registerInventoryRoutes(app: SchemaTypedApi, ctx: ServiceContext): void {
  app.get(
    '/inventories',
    {
      config: { reaches: { record: 'workshop', in: 'query', name: 'workshop_id' } },
      schema: {
        querystring: {
          type: 'object',
          required: ['workshop_id'],
          properties: { workshop_id: idSchema },
        },
        response: { 200: listOf(inventoryRecordSchema), ...errorResponses },
      },
    },
    async (request) => {
      // The workshop comes from the record declared in `reaches`, not from request.query, so the
      // declaration and the query cannot drift apart.
      return { data: await listInventories(ctx.db, reachedWorkshop(request)) };
    },
  );

  app.post(
    '/inventories',
    {
      config: { reaches: { record: 'workshop', in: 'body', name: 'workshop_id' } },
      schema: {
        body: {
          type: 'object',
          required: ['name', 'workshop_id'],
          properties: { name: requiredText(120), workshop_id: idSchema },
        },
        response: { 201: inventoryRecordSchema, ...errorResponses },
      },
    },
    async (request, reply) => {
      // The schema checks the name as it was sent and the trim comes after, so " Main " is handed
      // to the store as "Main".
      const inventory = await createInventory(
        ctx.db,
        reachedWorkshop(request),
        request.body.name.trim(),
        ctx.clock.now(),
      );
      return reply.code(201).send(inventory);
    },
  );

  app.get(
    '/inventories/:inventoryId/items',
    {
      config: { cacheable: true, reaches: inventoryInPath },
      schema: {
        params: inventoryParams,
        querystring: itemQuerySchema,
        response: itemAnswerSchemas,
      },
    },
    async (request, reply) => {
      // The scope is built from the reached inventory's id, which limits the listing to that
      // inventory whatever filters the query holds.
      const scope = inventoryScope(reachedInventory(request).id);
      return answerItems(ctx.db, scope, request.query, reply);
    },
  );

  app.post(
    '/inventories/:inventoryId/items',
    {
      config: {
        summary:
          "Adds items to the inventory named in the path (a body's inventory_id is not used). A repeated Idempotency-Key answers the first request's items.",
        reaches: inventoryInPath,
      },
      schema: {
        headers: idempotencyHeaders,
        params: inventoryParams,
        body: {
          type: 'array',
          maxItems: MAX_ITEMS_PER_REQUEST,
          items: {
            type: 'object',
            required: ['upc', 'name', 'quantity', 'price_buy', 'price_sell'],
            properties: {
              inventory_id: { type: ['string', 'null'], maxLength: 100 },
              upc: upcSchema,
              name: requiredText(200),
              quantity: quantitySchema,
              price_buy: moneySchema,
              price_sell: moneySchema,
            },
          },
        },
        response: {
          201: listOf(itemRecordSchema),
          ...errorResponses,
          409: messageSchema,
          422: messageSchema,
        },
      },
    },
    async (request, reply) => {
      const inventory = reachedInventory(request);
      // Copies each item with a trimmed name and leaves request.body untouched, because the body
      // as sent is still needed below to describe the request. An inventory_id in an item survives
      // the copy, but the target inventory is passed to addItems separately.
      const items = request.body.map((i) => ({ ...i, name: i.name.trim() }));
      const { accountId } = signedInAccount(request);
      // The addition is passed as a callback, not as a result, so that idempotentAddition decides
      // whether it runs. The array describes the request by operation, inventory and raw body: the
      // same body sent to another inventory, or to another of these routes, gives a different
      // description.
      const { answer, replayed } = await idempotentAddition(
        ctx.db,
        additionRequest(request, ['add items', inventory.id, request.body], ctx.clock.now()),
        async () => ({
          data: await addItems(ctx.db, inventory, items, { accountId, now: ctx.clock.now() }),
        }),
      );
      // A replayed answer also goes out with 201, so a client that retries can treat both answers
      // alike.
      return markReplayed(reply, replayed).code(201).send(answer);
    },
  );

  app.patch(
    '/inventories/:inventoryId/items',
    {
      config: {
        summary: 'Changes stock by deltas. A repeated Idempotency-Key changes nothing again.',
        reaches: inventoryInPath,
      },
      schema: {
        headers: idempotencyHeaders,
        params: inventoryParams,
        body: {
          type: 'object',
          required: ['updates', 'operation_type'],
          properties: {
            updates: {
              type: 'array',
              maxItems: MAX_ITEMS_PER_REQUEST,
              items: {
                type: 'object',
                required: ['itemId', 'quantityDelta'],
                properties: {
                  itemId: idSchema,
                  quantityDelta: { type: 'integer', minimum: -MAX_QUANTITY, maximum: MAX_QUANTITY },
                },
              },
            },
            operation_type: { type: 'string', enum: ['PURCHASE', 'ADJUSTMENT'] },
          },
        },
        response: {
          200: listOf(itemRecordSchema),
          ...errorResponses,
          409: messageSchema,
          422: messageSchema,
        },
      },
    },
    async (request, reply) => {
      const { accountId } = signedInAccount(request);
      const inventory = reachedInventory(request);
      // Deltas are relative, which is why a retry must not run them twice: with 10 in stock, a
      // delta of -3 leaves 7, and applying it again would leave 4.
      const { answer, replayed } = await idempotentAddition(
        ctx.db,
        additionRequest(request, ['change stock', inventory.id, request.body], ctx.clock.now()),
        async () => ({
          data: await applyQuantityDeltas(ctx.db, inventory, request.body.updates, {
            accountId,
            now: ctx.clock.now(),
          }),
        }),
      );
      return markReplayed(reply, replayed).send(answer);
    },
  );

  // The body limit and the cap on counted items are imported from the review differences route, so
  // changing them there changes this route too.
  app.post(
    '/inventories/:inventoryId/review',
    {
      config: {
        summary:
          'Stores a stock count: counted items take their count, unknown codes are added under their code, codes named in missing go to 0, every other item stays as it is. A repeated Idempotency-Key answers the first count and sets nothing again.',
        reaches: inventoryInPath,
      },
      bodyLimit: COUNT_BODY_LIMIT,
      schema: {
        headers: idempotencyHeaders,
        params: inventoryParams,
        body: {
          type: 'object',
          required: ['items'],
          properties: {
            items: {
              type: 'array',
              maxItems: MAX_COUNTED_ITEMS,
              items: {
                type: 'object',
                required: ['upc', 'quantity'],
                properties: { upc: upcSchema, quantity: quantitySchema },
              },
            },
            missing: {
              type: 'array',
              maxItems: MAX_ITEMS_PER_REQUEST,
              items: upcSchema,
              description:
                'codes confirmed as gone from the shelf; a code also counted keeps its count',
            },
          },
        },
        response: {
          200: dataOf({
            type: 'object',
            required: ['counted', 'added', 'zeroed'],
            properties: {
              counted: { type: 'integer' },
              added: { type: 'integer' },
              zeroed: { type: 'integer' },
            },
          }),
          ...errorResponses,
          409: messageSchema,
          422: messageSchema,
        },
      },
    },
    async (request, reply) => {
      const { accountId } = signedInAccount(request);
      const inventory = reachedInventory(request);
      // Leaving out `missing` means that no code was confirmed as gone, so the store gets an empty
      // list. With A counted as 4 and both A and B named in missing, the route's description
      // promises 4 for A and 0 for B, while an unnamed C keeps its stock.
      const count = { items: request.body.items, missing: request.body.missing ?? [] };
      // A count sent again after its answer was lost must not set the stock back to what was
      // counted: sales made since then have taken their units.
      const { answer, replayed } = await idempotentAddition(
        ctx.db,
        additionRequest(request, ['stock count', inventory.id, request.body], ctx.clock.now()),
        async () => ({
          data: await applyStockCount(ctx.db, inventory, count, {
            accountId,
            now: ctx.clock.now(),
          }),
        }),
      );
      // The answer holds three totals rather than item records, and a repeat gets the totals of
      // the first count.
      return markReplayed(reply, replayed).send(answer);
    },
  );
}
