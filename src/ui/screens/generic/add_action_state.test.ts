import { describe, expect, it } from 'vitest';
import { Client } from '../../../models/DTOs/client';
import { InventoryItem } from '../../../models/DTOs/inventory';
import { AddActionState } from './add_action_state';
import { addItemsMergeRule, clientsMergeRule, reviewMergeRule } from './add_action_merge_rules';

function item(
  id: string,
  upc: string,
  quantity: number,
  name = `Item ${upc.trim()}`,
): InventoryItem {
  return new InventoryItem({
    id,
    inventoryId: 'inv-1',
    upc,
    name,
    quantity,
    priceBuy: 2,
    priceSell: 3,
  });
}

function summary(state: AddActionState<InventoryItem>): string[] {
  return state.pendingItems.map(
    (entry) => `${entry.id}|${entry.upc}|${entry.name}|${entry.quantity}`,
  );
}

describe('adding stock', () => {
  it('adds the quantities of a repeated code, blanks around it or not, and keeps the first entry', () => {
    const state = new AddActionState(addItemsMergeRule);
    state.addToList(item('a', '111', 2));
    state.addToList(item('', '222', 1));
    state.addToList(item('x', '  111 ', 3, 'Other name'));
    expect(summary(state)).toEqual(['a|111|Item 111|5', '|222|Item 222|1']);
    expect(state.pendingItems[0]?.priceSell).toBe(3);
  });

  it('tells codes apart by letter case', () => {
    const state = new AddActionState(addItemsMergeRule);
    state.addToList(item('', 'ab1', 1));
    state.addToList(item('', 'AB1', 1));
    expect(state.pendingItems).toHaveLength(2);
  });

  it('replaces an edited entry in place instead of adding its quantity again', () => {
    const state = new AddActionState(addItemsMergeRule);
    state.addToList(item('', '111', 3));
    state.addToList(item('', '222', 1));
    const original = state.pendingItems[0] as InventoryItem;
    state.replaceEntry(original, item('', '111', 4, 'Renamed'));
    expect(summary(state)).toEqual(['|111|Renamed|4', '|222|Item 222|1']);
  });

  it('merges an entry edited to the code of another entry into that one', () => {
    const state = new AddActionState(addItemsMergeRule);
    state.addToList(item('', '111', 3));
    state.addToList(item('', '222', 1));
    state.replaceEntry(state.pendingItems[0] as InventoryItem, item('', '222 ', 2));
    expect(summary(state)).toEqual(['|222|Item 222|3']);
  });
});

describe('counting stock', () => {
  it('replaces the quantity of an entry counted again', () => {
    const state = new AddActionState(reviewMergeRule);
    state.addToList(item('id-1', '111', 5));
    state.addToList(item('id-2', '222', 1));
    state.addToList(item('id-1', '111', 2, 'Ignored'));
    expect(summary(state)).toEqual(['id-1|111|Item 111|2', 'id-2|222|Item 222|1']);
  });
});

describe('new clients', () => {
  const client = (id: string, name: string) => new Client({ id, name, workshopId: 'w1' });

  it('keeps the listed client when one with the same id is added', () => {
    const state = new AddActionState(clientsMergeRule);
    state.addToList(client('temp-1', 'Ana'));
    state.addToList(client('temp-1', 'Changed'));
    state.addToList(client('temp-2', 'Ana'));
    expect(state.pendingItems.map((c) => `${c.id} ${c.name}`)).toEqual([
      'temp-1 Ana',
      'temp-2 Ana',
    ]);
  });

  it('leaves a client unchanged by a quantity change', () => {
    const state = new AddActionState(clientsMergeRule);
    const ana = client('temp-1', 'Ana');
    state.addToList(ana);
    state.updateQuantity(0, 5);
    expect(state.pendingItems[0]).toBe(ana);
  });
});

describe('AddActionState', () => {
  it('changes and removes entries by position and ignores positions out of range', () => {
    const state = new AddActionState(addItemsMergeRule);
    state.addToList(item('', '111', 1));
    state.addToList(item('', '222', 1));
    state.addToList(item('', '333', 1));
    state.updateQuantity(1, 7);
    state.removeFromList(0);
    state.removeFromList(9);
    state.updateQuantity(9, 3);
    expect(summary(state)).toEqual(['|222|Item 222|7', '|333|Item 333|1']);
  });

  it('notifies its screen after every change', () => {
    const state = new AddActionState(addItemsMergeRule);
    let changes = 0;
    state.addListener(() => (changes += 1));
    state.addToList(item('', '111', 1));
    state.updateQuantity(0, 2);
    state.removeFromList(0);
    expect(changes).toBe(3);
  });

  it('adds an edit whose original is no longer listed', () => {
    const state = new AddActionState(addItemsMergeRule);
    state.addToList(item('', '111', 1));
    const original = state.pendingItems[0] as InventoryItem;
    state.removeFromList(0);
    state.replaceEntry(original, item('', '111', 2));
    expect(summary(state)).toEqual(['|111|Item 111|2']);
  });
});
