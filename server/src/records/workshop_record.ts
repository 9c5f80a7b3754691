/*
 * Maps workshop rows to workshop records and describes them as a JSON schema; the VAT rate is the
 * one value that changes on the way.
 */
import type { WorkshopsTable } from '../db/schema.ts';

export interface WorkshopRecord {
  id: string;
  name: string;
  currency: string;
  vat: number;
}

export type WorkshopRow = Pick<WorkshopsTable, 'id' | 'name' | 'currency' | 'vat_basis_points'>;

export const workshopColumns = [
  'workshops.id',
  'workshops.name',
  'workshops.currency',
  'workshops.vat_basis_points',
] as const;

/**
 * The rate goes from basis points to percent: 2100 / 100 = 21, and 550 gives 5.5.
 */
export function toWorkshopRecord(row: WorkshopRow): WorkshopRecord {
  return { id: row.id, name: row.name, currency: row.currency, vat: row.vat_basis_points / 100 };
}

export const workshopRecordSchema = {
  type: 'object',
  required: ['id', 'name', 'currency', 'vat'],
  properties: {
    id: { type: 'string' },
    name: { type: 'string' },
    currency: { type: 'string' },
    vat: { type: 'number', description: 'VAT rate in percent' },
  },
} as const;
