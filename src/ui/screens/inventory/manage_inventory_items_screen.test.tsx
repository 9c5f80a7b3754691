import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { recordRequests } from '../../../services/test_support/service_fixtures';
import {
  json,
  northShop,
  page,
  renderStack,
  signedInWith,
  tableRows,
} from '../generic/add_action_test_support';
import { ManageInventoryItemsScreen } from './manage_inventory_items_screen';

const items = page([
  { id: 'i1', upc: '1111', name: 'Screw', quantity: 40, price_buy: 12.5, price_sell: 20 },
  { id: 'i2', upc: '2222', name: 'Bolt', quantity: 3, price_buy: 0.333, price_sell: 1 },
]);

async function openItems(currency: string) {
  await signedInWith({ ...northShop, currency });
  const seen = recordRequests(() => json(items));
  const stack = renderStack(() => <p>Inventory home</p>, {
    '/inventory/view': (args) => <ManageInventoryItemsScreen args={args} />,
  });
  await stack.push('/inventory/view', { title: 'Main stock', id: 'inv-1' });
  await screen.findByText('Screw');
  return seen;
}

describe('ManageInventoryItemsScreen', () => {
  it.each([
    [
      'a known currency, in any letter case, with its symbol and two decimals',
      'eur',
      [
        ['€12.50', '€20.00'],
        ['€0.33', '€1.00'],
      ],
    ],
    [
      'a currency without a symbol as the bare number',
      'JPY',
      [
        ['12.5', '20'],
        ['0.333', '1'],
      ],
    ],
  ])('shows prices of %s', async (_name, currency, prices) => {
    const seen = await openItems(currency);
    expect(seen.map((r) => `${r.path}?page=${r.query.page}`)).toEqual([
      '/inventories/inv-1/items?page=1',
    ]);
    expect(tableRows().map((cells) => cells.slice(3))).toEqual(prices);
    expect(tableRows().map((cells) => cells.slice(0, 3))).toEqual([
      ['Screw', '1111', '40'],
      ['Bolt', '2222', '3'],
    ]);
  });

  it('searches names and codes of the loaded page', async () => {
    await openItems('EUR');
    const search = screen.getByPlaceholderText('Name / UPC');
    await userEvent.type(search, '222');
    expect(tableRows().map((cells) => cells[0])).toEqual(['Bolt']);
    await userEvent.clear(search);
    await userEvent.type(search, 'SCR');
    expect(tableRows().map((cells) => cells[0])).toEqual(['Screw']);
    await userEvent.type(search, 'x');
    expect(screen.getByText('No items found')).toBeInTheDocument();
  });
});
