// A workshop of the demo account with three items and three sales made today through the API,
// whose report figures are worked out by hand in the tests that use it.
import { expect, type APIRequestContext } from '@playwright/test';
import { demoApi } from './demo_api';

export const LONG_NAME = 'Disco de embrague reforzado para furgoneta';

interface Item {
  id: string;
  upc: string;
  name: string;
  price_sell: number;
}

export async function reportShop(request: APIRequestContext) {
  const api = await demoApi(request);
  const stamp = Date.now().toString().slice(-7);
  const workshopName = `Taller Informes ${stamp}`;
  const { workshop, inventory } = await api.stockedWorkshop(workshopName, 'Almacén informes', [
    { upc: `84${stamp}1`, name: LONG_NAME, quantity: 10, buy: 50, sell: 120 },
    { upc: `84${stamp}2`, name: 'Bujía', quantity: 4, buy: 2, sell: 6.5 },
    { upc: `84${stamp}3`, name: 'Aceite 5W30', quantity: 30, buy: 8, sell: 15 },
  ]);
  const items = (await api.get<{ data: Item[] }>(`/inventories/${inventory.id}/items?page=1`)).data;
  const byName = (name: string) => {
    const item = items.find((i) => i.name === name);
    expect(item, name).toBeDefined();
    return item as Item;
  };
  const [disc, plug, oil] = [byName(LONG_NAME), byName('Bujía'), byName('Aceite 5W30')];
  const sell = (status: string, method: string | null, lines: [Item, number][]) =>
    api.post<{ id: string }>('/sales', {
      client_id: null,
      workshop_id: workshop.id,
      status,
      payment_method: method,
      notes: null,
      sale_items: lines.map(([item, quantity]) => ({
        item_id: item.id,
        price: item.price_sell,
        discount: 0,
        quantity,
      })),
    });
  const sales = [
    await sell('PAID', 'CASH', [[disc, 2]]),
    await sell('PAID', 'CARD', [
      [plug, 1],
      [oil, 3],
    ]),
    await sell('PENDING', null, [[oil, 1]]),
  ];
  return { workshopName, inventoryName: inventory.name, items: { disc, plug, oil }, sales };
}
