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
    const planned = await planAdditions(api, entry.path, additions.items);
    if ('kind' in planned) return planned;
    plan = planned;
    await keepPlan(itemAdditionsToJson({ items: additions.items, plan }));
  }
  if (plan.newItems.length > 0) {
    const created = outcomeOf(
      await api.post(
        entry.path,
        plan.newItems.map((item) => item.toJson()),
        undefined,
        { 'Idempotency-Key': `${entry.id}.new` },
      ),
    );
    // Refused, the new items were not stored and their key is free again: the plan goes, so
    // a retry looks the codes up afresh (a code created elsewhere meanwhile becomes stock to
    // add). A plan whose new items may have been stored is kept, whatever comes next.
    if (created.kind === 'refused')
      await keepPlan(itemAdditionsToJson({ ...additions, plan: null }));
    if (created.kind !== 'stored') return created;
  }
  if (plan.updates.length === 0) return { kind: 'stored' };
  const body = {
    updates: plan.updates.map((u) => ({ itemId: u.itemId, quantityDelta: u.quantityDelta })),
    operation_type: 'PURCHASE',
  };
  return outcomeOf(await api.patch(entry.path, body, { 'Idempotency-Key': `${entry.id}.added` }));
}

async function planAdditions(
  api: ApiClient,
  itemsPath: string,
  items: readonly InventoryItem[],
): Promise<ItemsSendPlan | SendOutcome> {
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
      const outcome = outcomeOf(response);
      return outcome.kind === 'stored' ? { kind: 'lost' } : outcome;
    }
  }
  return { newItems, updates };
}

function isEmpty(json: JsonObject): boolean {
  return Object.keys(json).length === 0;
}
