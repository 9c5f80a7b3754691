// A new workshop with one inventory of generated items, sent in batches the service accepts.
import type { BenchApi } from './bench_api';

const ITEMS_PER_REQUEST = 5000;

export interface StockedWorkshopPlan {
  name: string;
  inventoryName: string;
  itemCount: number;
  /** The fields of the item numbered `index` (0 up). */
  item: (index: number, inventoryId: string) => Record<string, unknown>;
}

export async function addStockedWorkshop(
  api: BenchApi,
  plan: StockedWorkshopPlan,
): Promise<{ workshopId: string; inventoryId: string }> {
  const workshop = await api.post<{ id: string }>('/workshops', {
    name: plan.name,
    currency: 'EUR',
    vat: 21,
  });
  const inventory = await api.post<{ id: string }>('/inventories', {
    name: plan.inventoryName,
    workshop_id: workshop.id,
  });
  for (let start = 0; start < plan.itemCount; start += ITEMS_PER_REQUEST) {
    const count = Math.min(ITEMS_PER_REQUEST, plan.itemCount - start);
    await api.post(
      `/inventories/${inventory.id}/items`,
      Array.from({ length: count }, (_, i) => plan.item(start + i, inventory.id)),
    );
  }
  return { workshopId: workshop.id, inventoryId: inventory.id };
}
