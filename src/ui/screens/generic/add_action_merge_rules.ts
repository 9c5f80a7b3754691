import type { Client } from '../../../models/DTOs/client';
import type { InventoryItem } from '../../../models/DTOs/inventory';
import type { CaptureMergeRule } from './add_action_state';

function withQuantity(item: InventoryItem, quantity: number): InventoryItem {
  return item.copyWith(quantity);
}

/** Adding stock: one entry per code (blanks around it do not count); repeats add up. */
export const addItemsMergeRule: CaptureMergeRule<InventoryItem> = {
  sameEntry: (a, b) => a.upc.trim() === b.upc.trim(),
  merge: (existing, added) => existing.copyWith(existing.quantity + added.quantity),
  withQuantity,
};

/** Counting stock: one entry per item; a later count replaces the earlier one. */
export const reviewMergeRule: CaptureMergeRule<InventoryItem> = {
  sameEntry: (a, b) => a.id === b.id,
  merge: (existing, added) => existing.copyWith(added.quantity),
  withQuantity,
};

/** New clients: one entry per provisional id; the entry already listed stays as it is. */
export const clientsMergeRule: CaptureMergeRule<Client> = {
  sameEntry: (a, b) => a.id === b.id,
  merge: (existing) => existing,
  withQuantity: (client) => client,
};
