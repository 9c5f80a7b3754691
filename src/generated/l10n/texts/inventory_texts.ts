// Inventory texts. English is the reference set; Spanish must match it key for key.
export const inventoryTextsEn = {};

export type InventoryTexts = typeof inventoryTextsEn;

export const inventoryTextsEs: InventoryTexts = {};
