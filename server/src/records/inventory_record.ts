/**
 * Passes an inventory through together with its workshop's name: row and record have the same four
 * fields, and copying them by name keeps further columns of a query out of the record.
 */
export interface InventoryRecord {
  id: string;
  name: string;
  workshop_id: string;
  workshop_name: string;
}

export interface InventoryRow {
  id: string;
  name: string;
  workshop_id: string;
  workshop_name: string;
}

export function toInventoryRecord(row: InventoryRow): InventoryRecord {
  return {
    id: row.id,
    name: row.name,
    workshop_id: row.workshop_id,
    workshop_name: row.workshop_name,
  };
}

export const inventoryRecordSchema = {
  type: 'object',
  required: ['id', 'name', 'workshop_id', 'workshop_name'],
  properties: {
    id: { type: 'string' },
    name: { type: 'string' },
    workshop_id: { type: 'string' },
    workshop_name: { type: 'string' },
  },
} as const;
