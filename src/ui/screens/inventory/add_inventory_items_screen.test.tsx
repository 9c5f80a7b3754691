import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FormArgs } from '../../../navigation/route_args';
import { InventoryItem } from '../../../models/DTOs/inventory';
import { PaginatedResponse } from '../../../models/DTOs/pagination';
import { itemAdditionsFromJson } from '../../../offline/item_additions_send';
import { offlineCatalogue } from '../../../offline/offline_catalogue';
import { outbox } from '../../../offline/outbox';
import { succeeded } from '../../../services/api/service_result';
import { recordRequests, type SeenRequest } from '../../../services/test_support/service_fixtures';
import {
  json,
  notFound,
  renderStack,
  shownPath,
  shownRoute,
  signedInWith,
} from '../generic/add_action_test_support';
import { AddInventoryItemsScreen } from './add_inventory_items_screen';
import { ItemFormScreen } from './item_form_screen';
import { readCode } from '../../../test/code_reader_keys';

type ItemJson = {
  id: string;
  upc: string;
  name: string;
  quantity: number;
  price_buy: number;
  price_sell: number;
};

const screw: ItemJson = {
  id: 'it-1',
  upc: '1111',
  name: 'Screw',
  quantity: 40,
  price_buy: 0.1,
  price_sell: 0.3,
};

interface FakeService {
  inventory?: Record<string, ItemJson>;
  workshop?: Record<string, ItemJson>;
  /** Status of every write (POST, PATCH). */
  writeStatus?: number;
  lookupStatus?: number | 'drop';
}

/** The service's item lookups and writes, answered from two small tables. */
function fakeService({
  inventory = {},
  workshop = {},
  writeStatus = 200,
  lookupStatus,
}: FakeService) {
  return recordRequests((request: SeenRequest) => {
    if (request.method !== 'GET') {
      return writeStatus < 300 ? json({}) : json({ message: 'Disk full' }, writeStatus);
    }
    if (lookupStatus === 'drop') return Response.error();
    if (lookupStatus) return json({ message: 'Lookup broke' }, lookupStatus);
    const upc = request.query.upc ?? '';
    const table = request.path.startsWith('/workshops/') ? workshop : inventory;
    const found = table[upc];
    return found ? json(found) : notFound();
  });
}

function lookups(seen: SeenRequest[]) {
  return seen
    .filter((r) => r.method === 'GET' && r.query.upc !== undefined)
    .map((r) => `${r.path}?upc=${r.query.upc}`);
}

/** The browser knows of the cut, as it does when the network goes. */
function browserOffline() {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  window.dispatchEvent(new Event('offline'));
}

afterEach(() => {
  vi.restoreAllMocks();
});

async function openCapture() {
  const stack = renderStack(() => <p>Inventory home</p>, {
    '/inventory/add': (args) => <AddInventoryItemsScreen args={args} />,
    '/inventory/form/add': (args: FormArgs<InventoryItem>) => <ItemFormScreen args={args} />,
    '/inventory/form/edit': (args: FormArgs<InventoryItem>) => <ItemFormScreen args={args} />,
  });
  await stack.push('/inventory/add', { title: 'Main stock', id: 'inv-1', workshopId: 'w1' });
  return stack;
}

/** The pending entries as "name|code|quantity", in list order. */
function entries(): string[] {
  return within(shownRoute())
    .queryAllByRole('listitem')
    .flatMap((row) => {
      const quantity = within(row).queryByLabelText('Quantity', { selector: 'output' });
      if (!quantity) return [];
      const [name, upc] = Array.from(
        row.querySelectorAll('p, div.MuiTypography-root'),
        (e) => e.textContent,
      );
      return [`${name}|${upc}|${quantity.textContent}`];
    });
}

const user = () => userEvent.setup({ delay: null });

describe('AddInventoryItemsScreen', () => {
  it('lists a known code once and counts further reads of it without asking the service', async () => {
    await signedInWith();
    const seen = fakeService({ inventory: { '1111': screw } });
    await openCapture();
    const u = user();

    await readCode(u, '1111');
    await waitFor(() => expect(entries()).toEqual(['Screw|1111|1']));
    await readCode(u, '1111');
    await readCode(u, '1111');
    expect(entries()).toEqual(['Screw|1111|3']);
    expect(lookups(seen)).toEqual(['/inventories/inv-1/items?upc=1111']);
  });

  it('takes an item from the workshop when the inventory lacks it or knows it without a name', async () => {
    await signedInWith();
    const seen = fakeService({
      inventory: { '2222': { ...screw, id: 'it-2', upc: '2222', name: '  ' } },
      workshop: { '2222': { ...screw, id: 'ws-9', upc: '2222', name: 'Bolt', price_sell: 1.5 } },
    });
    await openCapture();
    await readCode(user(), '2222');
    await waitFor(() => expect(entries()).toEqual(['Bolt|2222|1']));
    expect(lookups(seen)).toEqual([
      '/inventories/inv-1/items?upc=2222',
      '/workshops/w1/items?upc=2222',
    ]);
  });

  it.each([
    ['a code known nowhere', {}],
    [
      'a code known only without a name',
      { inventory: { '3333': { ...screw, upc: '3333', name: '' } } },
    ],
  ])('opens the item form with %s filled in', async (_name, service: FakeService) => {
    await signedInWith();
    fakeService(service);
    await openCapture();
    await readCode(user(), '3333');
    await waitFor(() => expect(shownPath()).toBe('/inventory/form/add'));
    expect(within(shownRoute()).getByRole('textbox', { name: /UPC/ })).toHaveValue('3333');
  });

  it('merges a code typed twice in the form, once with blanks around it, into one entry', async () => {
    await signedInWith();
    fakeService({});
    await openCapture();
    const u = user();
    for (const [upc, quantity] of [
      ['4444', '2'],
      ['  4444 ', '3'],
    ] as const) {
      await u.click(within(shownRoute()).getByRole('button', { name: 'Add' }));
      const form = within(shownRoute());
      await u.type(form.getByRole('textbox', { name: /Name/ }), 'Washer');
      await u.type(form.getByRole('textbox', { name: /UPC/ }), upc);
      await u.type(form.getByRole('textbox', { name: /Buy Price/ }), '1');
      await u.type(form.getByRole('textbox', { name: /Sell Price/ }), '2');
      await u.type(form.getByRole('textbox', { name: /Quantity/ }), quantity);
      await u.click(form.getByRole('button', { name: 'Confirm' }));
      await waitFor(() => expect(shownPath()).toBe('/inventory/add'));
    }
    await waitFor(() => expect(entries()).toEqual(['Washer|4444|5']));
  });

  it('reads codes again once its form has closed, whatever had the focus', async () => {
    await signedInWith();
    fakeService({ inventory: { '1111': screw } });
    const stack = await openCapture();
    const u = user();
    await u.click(within(shownRoute()).getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(shownPath()).toBe('/inventory/form/add'));
    await readCode(u, '1111');
    expect(entries()).toEqual([]);

    act(() => {
      stack.navigator().maybePop();
    });
    await readCode(u, '1111');
    await waitFor(() => expect(entries()).toEqual(['Screw|1111|1']));
    // The plus button keeps the focus after a tap; the reader's Enter must not press it.
    await u.click(within(shownRoute()).getByRole('button', { name: 'Increase quantity' }));
    await readCode(u, '1111');
    expect(entries()).toEqual(['Screw|1111|3']);
  });

  it('steps quantities, removes entries, and edits an entry in place', async () => {
    await signedInWith();
    fakeService({ inventory: { '1111': screw } });
    await openCapture();
    const u = user();
    await readCode(u, '1111');
    const route = within(shownRoute());
    const minus = await route.findByRole('button', { name: 'Decrease quantity' });
    expect(minus).toBeDisabled();
    await u.click(route.getByRole('button', { name: 'Increase quantity' }));
    await u.click(route.getByRole('button', { name: 'Increase quantity' }));
    await u.click(minus);
    expect(entries()).toEqual(['Screw|1111|2']);

    await u.click(route.getByRole('button', { name: 'Screw' }));
    await waitFor(() => expect(shownPath()).toBe('/inventory/form/edit'));
    const quantity = within(shownRoute()).getByRole('textbox', { name: /Quantity/ });
    expect(quantity).toHaveValue('2');
    await u.clear(quantity);
    await u.type(quantity, '5');
    await u.click(within(shownRoute()).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(entries()).toEqual(['Screw|1111|5']));

    await u.click(within(shownRoute()).getByRole('button', { name: 'Remove' }));
    expect(entries()).toEqual([]);
  });

  it('keeps Confirm disabled while the list is empty', async () => {
    await signedInWith();
    fakeService({});
    await openCapture();
    expect(within(shownRoute()).getByRole('button', { name: 'Confirm' })).toBeDisabled();
  });

  it('stores the list and returns to the landing screen', async () => {
    await signedInWith();
    const seen = fakeService({
      inventory: { '1111': screw },
      workshop: { '5555': { ...screw, id: 'ws-5', upc: '5555', name: 'Nut' } },
    });
    await openCapture();
    const u = user();
    await readCode(u, '1111');
    await readCode(u, '5555');
    await waitFor(() => expect(entries()).toHaveLength(2));
    seen.length = 0;
    await u.click(within(shownRoute()).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(shownPath()).toBe('/'));
    const writes = seen.filter((r) => r.method !== 'GET');
    expect(writes.map((r) => [r.method, r.body])).toEqual([
      [
        'POST',
        [
          {
            inventory_id: 'inv-1',
            name: 'Nut',
            upc: '5555',
            quantity: 1,
            price_buy: 0.1,
            price_sell: 0.3,
          },
        ],
      ],
      ['PATCH', { updates: [{ itemId: 'it-1', quantityDelta: 1 }], operation_type: 'PURCHASE' }],
    ]);
  });

  it.each<[string, FakeService['lookupStatus'], Record<string, ItemJson>]>([
    ['an error answer of the inventory', 500, {}],
    ['a lost connection', 'drop', {}],
  ])('says that the lookup failed on %s, lists nothing and opens no form', async (_n, status) => {
    const { shown } = await signedInWith();
    fakeService({ inventory: { '3333': { ...screw, upc: '3333' } }, lookupStatus: status });
    await openCapture();
    await readCode(user(), '3333');
    expect(await shown.settled()).toEqual([
      'The lookup of code 3333 failed. Read the code again to retry.',
    ]);
    expect(shownPath()).toBe('/inventory/add');
    expect(entries()).toEqual([]);
  });

  it('after an inventory lookup without an answer, takes the workshop item only from the kept catalogue', async () => {
    const { shown } = await signedInWith();
    // The inventory's lookup is lost on the way; the workshop's would answer.
    recordRequests((request) =>
      request.path.startsWith('/workshops/') ? json({ ...screw, upc: '3333' }) : Response.error(),
    );
    await openCapture();
    await readCode(user(), '3333');
    expect(await shown.settled()).toEqual([
      'The lookup of code 3333 failed. Read the code again to retry.',
    ]);
    expect(entries()).toEqual([]);
  });

  it('lets the reader try a failed lookup again, also one of the workshop', async () => {
    const { shown } = await signedInWith();
    let workshopDown = true;
    recordRequests((request) => {
      if (request.path.startsWith('/workshops/')) {
        return workshopDown ? json({ message: 'Down' }, 503) : json({ ...screw, upc: '5555' });
      }
      return notFound();
    });
    await openCapture();
    const u = user();
    await readCode(u, '5555');
    expect(await shown.settled()).toEqual([
      'The lookup of code 5555 failed. Read the code again to retry.',
    ]);
    workshopDown = false;
    await readCode(u, '5555');
    await waitFor(() => expect(entries()).toEqual(['Screw|5555|1']));
  });

  it('keeps the list after a failed send; sending again repeats the same requests under the same keys', async () => {
    const { shown } = await signedInWith();
    // The first write is carried out, but what answers is a failing gateway.
    let failedAnswers = 1;
    const seen = recordRequests((request) => {
      if (request.method !== 'GET') {
        if (failedAnswers-- > 0) return json({ message: 'Bad gateway' }, 502);
        return json({ data: [] });
      }
      if (request.path.startsWith('/workshops/')) return json({ ...screw, id: 'w-5', upc: '5555' });
      return request.query.upc === '1111' ? json(screw) : notFound();
    });
    await openCapture();
    const u = user();
    await readCode(u, '1111');
    await waitFor(() => expect(entries()).toHaveLength(1));
    await readCode(u, '5555');
    await waitFor(() => expect(entries()).toEqual(['Screw|1111|1', 'Screw|5555|1']));

    await u.click(within(shownRoute()).getByRole('button', { name: 'Confirm' }));
    const route = within(shownRoute());
    expect(
      await route.findByText(
        'The list was not sent. It stays here: send it again when the connection is back.',
      ),
    ).toBeVisible();
    expect(shownPath()).toBe('/inventory/add');
    expect(entries()).toEqual(['Screw|1111|1', 'Screw|5555|1']);
    // The service's own reason, once.
    expect(await shown.settled()).toEqual(['Failed to create items: Bad gateway']);
    const readsBefore = seen.filter((r) => r.method === 'GET').length;

    await u.click(route.getByRole('button', { name: 'Send again' }));
    await waitFor(() => expect(shownPath()).toBe('/'));
    const writes = seen
      .filter((r) => r.method !== 'GET')
      .map((r) => [r.method, r.headers.get('idempotency-key'), r.body]);
    const [first, again, added] = writes;
    expect(first?.[0]).toBe('POST');
    expect(again).toEqual(first);
    expect(added?.[0]).toBe('PATCH');
    expect(added?.[1]).toBe(`${String(first?.[1]).replace(/\.new$/, '')}.added`);
    expect(added?.[2]).toEqual({
      updates: [{ itemId: 'it-1', quantityDelta: 1 }],
      operation_type: 'PURCHASE',
    });
    // Sent again unchanged, the list is not sorted again: a code its first try created
    // must not turn into stock added to that item.
    expect(seen.filter((r) => r.method === 'GET')).toHaveLength(readsBefore);
  });

  it('keeps a list whose sorting got no answer in the outbox, unsorted, and says no failure', async () => {
    const { shown } = await signedInWith();
    await outbox.get().open({ accountId: 'user-1', workshopId: 'w1' });
    let cut = false;
    const seen = recordRequests((request) => {
      if (cut) return Response.error();
      return request.query.upc === '1111' ? json(screw) : notFound();
    });
    await openCapture();
    const u = user();
    await readCode(u, '1111');
    await waitFor(() => expect(entries()).toHaveLength(1));
    cut = true;

    await u.click(within(shownRoute()).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(shownPath()).toBe('/'));
    expect(await shown.settled()).toEqual([
      'The service cannot be reached. The captured items are saved and will be sent as soon as it is reachable again.',
    ]);
    expect(seen.filter((r) => r.method !== 'GET')).toEqual([]);
    // Nothing was sorted: the outbox looks the codes up when it sends.
    const [entry] = outbox.get().entries;
    expect(itemAdditionsFromJson(entry?.body ?? null).plan).toBeNull();
  });

  it('keeps a list whose answer was lost in the outbox, and the outbox repeats its requests', async () => {
    const { shown } = await signedInWith();
    await outbox.get().open({ accountId: 'user-1', workshopId: 'w1' });
    let lostAnswers = 1;
    const seen = recordRequests((request) => {
      if (request.method !== 'GET') {
        if (lostAnswers-- > 0) return Response.error();
        return json({ data: [] });
      }
      if (request.path.startsWith('/workshops/')) return json({ ...screw, id: 'w-5', upc: '5555' });
      return request.query.upc === '1111' ? json(screw) : notFound();
    });
    await openCapture();
    const u = user();
    await readCode(u, '1111');
    await waitFor(() => expect(entries()).toHaveLength(1));
    await readCode(u, '5555');
    await waitFor(() => expect(entries()).toHaveLength(2));
    // One lookup of each code for the plan of the screen's try.
    const readsBefore = seen.filter((r) => r.method === 'GET').length + 2;

    await u.click(within(shownRoute()).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(shownPath()).toBe('/'));
    // A cut is no failure: the user hears only that the list is kept.
    expect(await shown.settled()).toEqual([
      'The service cannot be reached. The captured items are saved and will be sent as soon as it is reachable again.',
    ]);
    await outbox.get().flush();

    expect(outbox.get().waitingCount).toBe(0);
    const writes = seen
      .filter((r) => r.method !== 'GET')
      .map((r) => [r.method, r.headers.get('idempotency-key'), r.body]);
    const [first, again, added] = writes;
    expect(writes).toHaveLength(3);
    expect(again).toEqual(first);
    expect(added?.[1]).toBe(`${String(first?.[1]).replace(/\.new$/, '')}.added`);
    expect(added?.[2]).toEqual({
      updates: [{ itemId: 'it-1', quantityDelta: 1 }],
      operation_type: 'PURCHASE',
    });
    // The plan of the screen's try went with the list: 5555, created by it, is not looked
    // up again and found.
    expect(seen.filter((r) => r.method === 'GET')).toHaveLength(readsBefore);
  });

  it.each([
    ['the browser knows of', true],
    ['only the failing requests tell of', false],
  ])(
    'captures from the catalogue kept on the device during a cut %s, and keeps the list',
    async (_n, known) => {
      const { shown } = await signedInWith();
      await outbox.get().open({ accountId: 'user-1', workshopId: 'w1' });
      const page = PaginatedResponse.fromJson(
        {
          data: [
            { ...screw, inventory_id: 'inv-1' },
            { ...screw, id: 'it-7', upc: '2222', name: 'Bolt', inventory_id: 'inv-2' },
          ],
          pagination: { totalPages: 1, currentPage: 1, nextPage: null, prevPage: null },
        },
        InventoryItem.fromJson,
      );
      await offlineCatalogue.get().itemsPage('w1', 1, () => Promise.resolve(succeeded(page)));
      const seen = recordRequests(() => Response.error());
      if (known) browserOffline();
      await openCapture();
      const u = user();

      await readCode(u, '1111');
      await waitFor(() => expect(entries()).toEqual(['Screw|1111|1']));
      // Kept only in another inventory: taken from the workshop's stock, as a new item here.
      await readCode(u, '2222');
      await waitFor(() => expect(entries()).toEqual(['Screw|1111|1', 'Bolt|2222|1']));
      // Not kept is not unknown: nothing is listed on a guess.
      await readCode(u, '9999');
      expect((await shown.settled()).at(-1)).toBe(
        'The lookup of code 9999 failed. Read the code again to retry.',
      );
      expect(shownPath()).toBe('/inventory/add');

      await u.click(within(shownRoute()).getByRole('button', { name: 'Confirm' }));
      await waitFor(() => expect(shownPath()).toBe('/'));
      const [entry] = outbox.get().entries;
      expect(entry?.kind).toBe('items');
      expect(entry?.path).toBe('/inventories/inv-1/items');
      const additions = itemAdditionsFromJson(entry?.body ?? null);
      expect(additions.plan).toBeNull();
      expect(additions.items.map((i) => [i.upc, i.name, i.quantity])).toEqual([
        ['1111', 'Screw', 1],
        ['2222', 'Bolt', 1],
      ]);
      expect(seen.filter((r) => r.method !== 'GET')).toEqual([]);
    },
  );

  it('sends a list changed after a failure under a new key', async () => {
    await signedInWith();
    const seen = fakeService({ inventory: { '1111': screw }, writeStatus: 500 });
    await openCapture();
    const u = user();
    await readCode(u, '1111');
    await waitFor(() => expect(entries()).toHaveLength(1));
    await u.click(within(shownRoute()).getByRole('button', { name: 'Confirm' }));
    const again = await within(shownRoute()).findByRole('button', { name: 'Send again' });
    await u.click(within(shownRoute()).getByRole('button', { name: 'Increase quantity' }));
    await u.click(again);
    await waitFor(() => expect(seen.filter((r) => r.method === 'PATCH')).toHaveLength(2));
    const keys = seen
      .filter((r) => r.method === 'PATCH')
      .map((r) => r.headers.get('idempotency-key'));
    expect(keys[0]).not.toBe(keys[1]);
  });
});
