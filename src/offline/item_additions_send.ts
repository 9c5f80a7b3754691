import { InventoryItem } from '../models/DTOs/inventory';
import { currentTexts } from '../generated/l10n/app_localizations';
import {
  isJsonObject,
  member,
  RecordReadError,
  requireInteger,
  requireObject,
  requireObjectList,
  requireText,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import type { ItemQuantityUpdate, ItemsSendPlan } from '../services/api/inventory_service';
import type { ApiClient } from '../services/clients/api_client';
import type { ApiResponse } from '../services/clients/api_response';
import type { OutboxEntry } from './outbox_entry';
import { outcomeOf, type SendOutcome } from './send_outcome';

/** What an entry of captured items holds: the list as captured and, once made, its plan. */
export interface ItemAdditions {
  readonly items: readonly InventoryItem[];
  readonly plan: ItemsSendPlan | null;
}

export function itemAdditionsToJson(additions: ItemAdditions): JsonObject {
  return {
    items: additions.items.map((item) => item.toJson()),
    plan:
      additions.plan === null
        ? null
        : {
            new_items: additions.plan.newItems.map((item) => item.toJson()),
            updates: additions.plan.updates.map((update) => ({
              item_id: update.itemId,
              quantity_delta: update.quantityDelta,
            })),
          },
  };
}

/** Reads an entry's body strictly: a list that cannot be read is never sent half-understood. */
export function itemAdditionsFromJson(body: JsonValue): ItemAdditions {
  if (!isJsonObject(body)) throw RecordReadError.invalid(currentTexts().outbox.unreadableOutbox);
  const items = requireObjectList(body, 'items', InventoryItem.fromJson);
  const plan = member(body, 'plan');
  if (plan === null || plan === undefined) return { items, plan: null };
  const planJson = requireObject(body, 'plan');
  return {
    items,
    plan: {
      newItems: requireObjectList(planJson, 'new_items', InventoryItem.fromJson),
      updates: requireObjectList(planJson, 'updates', (json): ItemQuantityUpdate => ({
        itemId: requireText(json, 'item_id'),
        quantityDelta: requireInteger(json, 'quantity_delta'),
      })),
    },
  };
}

/** A request of a send that stored nothing: its answer (none after a cut), told as `action`. */
export interface ItemsRequestFailure {
  readonly response: ApiResponse;
  readonly action: 'create' | 'update';
}

/**
 * Sends captured items kept in the outbox. The codes are looked up when the entry is first
 * sent, against the inventory as it then stands, and the plan is kept on the device before
 * anything is stored: a retry after a lost answer must not look again, or the items its own
 * first try created would come back as stock to add a second time. The two requests carry the
 * keys the capture screen gives them, so a list whose answer was lost there is stored once.
 */
export async function sendItemAdditions(
  api: ApiClient,
  entry: OutboxEntry,
  keepPlan: (body: JsonObject) => Promise<void>,
): Promise<SendOutcome> {
  const additions = itemAdditionsFromJson(entry.body);
  let plan = additions.plan;
  if (plan === null) {
    const planned = await planItemAdditions(api, entry.path, additions.items);
    if ('response' in planned) return outcomeOfFailure(planned);
    plan = planned;
    await keepPlan(itemAdditionsToJson({ items: additions.items, plan }));
  }
  const failed = await storeItemAdditions(api, entry.path, plan, entry.id);
  if (failed === null) return { kind: 'stored' };
  const outcome = outcomeOfFailure(failed);
  // Refused, the new items were not stored and their key is free again: the plan goes, so
  // a retry looks the codes up afresh (a code created elsewhere meanwhile becomes stock to
  // add). A plan whose new items may have been stored is kept, whatever comes next.
  if (outcome.kind === 'refused' && failed.action === 'create')
    await keepPlan(itemAdditionsToJson({ ...additions, plan: null }));
  return outcome;
}

/**
 * Sorts captured items into new ones and stock to add, by looking each code up in the
 * inventory at `itemsPath`. An item that cannot be read raises.
 */
export async function planItemAdditions(
  api: ApiClient,
  itemsPath: string,
  items: readonly InventoryItem[],
): Promise<ItemsSendPlan | ItemsRequestFailure> {
  const newItems: InventoryItem[] = [];
  const updates: ItemQuantityUpdate[] = [];
  for (const captured of items) {
    const response = await api.get(itemsPath, { upc: captured.upc });
    const json = response.dataAsMap;
    if (response.statusCode === 404 || (response.success && json !== null && isEmpty(json))) {
      newItems.push(captured);
    } else if (response.success && json !== null) {
      updates.push({ itemId: InventoryItem.fromJson(json).id, quantityDelta: captured.quantity });
    } else {
      // No answer, or one that says nothing of the code: it may well be known, so nothing is
      // planned on a guess.
      return { response, action: 'update' };
    }
  }
  return { newItems, updates };
}

/**
 * Stores a plan: the new items first (key `<key>.new`), then the added stock (`<key>.added`),
 * which is not sent when the new items were not stored. The same keys on every try of one
 * list let the service recognise a try whose answer was lost. Null when all was stored.
 */
export async function storeItemAdditions(
  api: ApiClient,
  itemsPath: string,
  plan: ItemsSendPlan,
  key: string,
): Promise<ItemsRequestFailure | null> {
  if (plan.newItems.length > 0) {
    const created = await api.post(
      itemsPath,
      plan.newItems.map((item) => item.toJson()),
      undefined,
      { 'Idempotency-Key': `${key}.new` },
    );
    if (!created.success) return { response: created, action: 'create' };
  }
  if (plan.updates.length === 0) return null;
  const body = {
    updates: plan.updates.map((u) => ({ itemId: u.itemId, quantityDelta: u.quantityDelta })),
    operation_type: 'PURCHASE',
  };
  const added = await api.patch(itemsPath, body, { 'Idempotency-Key': `${key}.added` });
  return added.success ? null : { response: added, action: 'update' };
}

/** A failed request as the outbox takes it; an answer that said nothing is tried again. */
function outcomeOfFailure(failed: ItemsRequestFailure): SendOutcome {
  const outcome = outcomeOf(failed.response);
  return outcome.kind === 'stored' ? { kind: 'lost' } : outcome;
}

function isEmpty(json: JsonObject): boolean {
  return Object.keys(json).length === 0;
}
