import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { InventoryItem } from '../../../models/DTOs/inventory';
import type { ReviewDifferencesArgs } from '../../../navigation/route_args';
import { recordRequests, type SeenRequest } from '../../../services/test_support/service_fixtures';
import {
  json,
  renderStack,
  shownPath,
  shownRoute,
  signedInWith,
} from '../generic/add_action_test_support';
import { InventoryDifferencesScreen } from './inventory_differences_screen';

const stored = (upc: string, quantity: number, name = `Item ${upc}`) => ({
  id: `id-${upc}`,
  inventory_id: 'inv-1',
  upc,
  name,
  quantity,
  price_buy: 1,
  price_sell: 2,
});
const counted = (upc: string, quantity: number) =>
  new InventoryItem({
    id: `id-${upc}`,
    inventoryId: 'inv-1',
    upc,
    name: `Counted ${upc}`,
    quantity,
  });

type Page = ReturnType<typeof stored>[] | 'fail';

/** Pages 1, 2, ... of the inventory's items; a review answered with `reviewStatus`. */
function fakeService(pages: Page[], reviewStatus = 200, { endless = false } = {}) {
  return recordRequests((request: SeenRequest) => {
    if (request.method === 'POST') {
      return reviewStatus < 300 ? json({}) : json({ message: 'Locked' }, reviewStatus);
    }
    const page = Number(request.query.page);
    const rows = pages[page - 1];
    if (rows === undefined || rows === 'fail') return json({ message: 'Broken page' }, 500);
    const next = endless || page < pages.length ? page + 1 : null;
    return json({
      data: rows,
      pagination: {
        totalPages: pages.length,
        currentPage: page,
        nextPage: next,
        prevPage: page > 1 ? page - 1 : null,
      },
    });
  });
}

async function openDifferences(reviewedItems: InventoryItem[]) {
  const stack = renderStack(() => <p>Inventory home</p>, {
    '/inventory/review': () => <p>Counting</p>,
    '/inventory/differences': (args: ReviewDifferencesArgs) => (
      <InventoryDifferencesScreen args={args} />
    ),
  });
  await stack.push('/inventory/review');
  await stack.push('/inventory/differences', {
    title: 'Inventory Differences',
    inventoryId: 'inv-1',
    reviewedItems,
  });
  return stack;
}

/** Each card as its text, in order. */
async function differenceCards(): Promise<string[]> {
  const route = within(shownRoute());
  await route.findByText(/differences were found|No differences found/);
  return route.queryAllByRole('listitem').map((card) => card.textContent ?? '');
}

describe('InventoryDifferencesScreen', () => {
  it('lists new items in counting order, then the missing ones; equal counts show nothing', async () => {
    await signedInWith();
    fakeService([[stored('A', 5), stored('B', 2), stored('D', 4)]]);
    await openDifferences([counted('C', 1), counted('A', 5), counted('D', 3)]);
    expect(await differenceCards()).toEqual([
      'New itemCounted CUPC: CQuantity: 1',
      'Quantity differenceItem DUPC: DDatabase4Review3',
      'Missing from reviewItem BUPC: BDatabase Quantity: 2',
    ]);
  });

  it('compares with every page of the records, up to the last', async () => {
    await signedInWith();
    const seen = fakeService([[stored('A', 1)], [stored('B', 1)]]);
    await openDifferences([counted('A', 1), counted('B', 1)]);
    expect(await differenceCards()).toEqual([]);
    expect(seen.map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('stops paging at an empty page even when it names a next one', async () => {
    await signedInWith();
    const seen = fakeService([[stored('A', 1)], []], 200, { endless: true });
    await openDifferences([counted('A', 1)]);
    expect(await differenceCards()).toEqual([]);
    expect(seen.map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('compares with the first page alone when the second fails', async () => {
    const { shown } = await signedInWith();
    const seen = fakeService([[stored('A', 5)], 'fail', [stored('B', 2)]]);
    await openDifferences([counted('A', 5), counted('B', 2)]);
    expect(await differenceCards()).toEqual(['New itemCounted BUPC: BQuantity: 2']);
    expect(seen.map((r) => r.query.page)).toEqual(['1', '2']);
    expect(await shown.settled()).toEqual(['Failed to fetch items: Broken page']);
  });

  it('shows "No differences found" and goes back to the count without sending it', async () => {
    await signedInWith();
    const seen = fakeService([[stored('A', 5)]]);
    await openDifferences([counted('A', 5)]);
    await screen.findByText('No differences found');
    await userEvent.click(within(shownRoute()).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(shownPath()).toBe('/inventory/review'));
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('sends the whole count when confirmed and returns to the first screen', async () => {
    const { shown } = await signedInWith();
    const seen = fakeService([[stored('A', 5), stored('B', 2)]]);
    await openDifferences([counted('A', 5), counted('C', 0)]);
    await userEvent.click(
      await screen.findByRole('button', { name: 'Confirm & Update Inventory' }),
    );
    await waitFor(() => expect(shownPath()).toBe('/'));
    expect(seen.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([
      [
        '/inventories/inv-1/review',
        {
          items: [
            { upc: 'A', quantity: 5 },
            { upc: 'C', quantity: 0 },
          ],
        },
      ],
    ]);
    expect(await shown.settled()).toEqual(['Inventory updated successfully']);
  });

  it('stays with the count after a failed confirmation, ready to confirm again', async () => {
    const { shown } = await signedInWith();
    const seen = fakeService([[stored('A', 5)]], 500);
    await openDifferences([counted('A', 3)]);
    const u = userEvent.setup({ delay: null });
    await u.click(await screen.findByRole('button', { name: 'Confirm & Update Inventory' }));
    expect(await shown.settled()).toEqual(['Failed to update inventories: Locked']);
    const again = await within(shownRoute()).findByRole('button', {
      name: 'Confirm & Update Inventory',
    });
    expect(again).toBeEnabled();
    expect(shownPath()).toBe('/inventory/differences');
    await u.click(again);
    await waitFor(() => expect(seen.filter((r) => r.method === 'POST')).toHaveLength(2));
  });
});
