import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InventoryItem } from '../../models/DTOs/inventory';
import { PaginatedResponse } from '../../models/DTOs/pagination';
import type { JsonObject } from '../../models/json';
import type { FormArgs } from '../../navigation/route_args';
import { offlineCatalogue } from '../../offline/offline_catalogue';
import { succeeded } from '../../services/api/service_result';
import { signedInStore } from '../../services/test_support/service_fixtures';
import { enUS, resetLanguageValues } from '../../state/app_locale';
import { server } from '../../test/msw_server';
import { InventoryItemForm } from './inventory_item_form';
import { renderPushed, useLanguage } from './form_test_support';

const api = 'http://localhost/api/v1';

const bolt = {
  id: 'i9',
  inventory_id: 'other',
  upc: '111',
  name: 'Bolt',
  quantity: 40,
  price_buy: 1.5,
  price_sell: 3,
};

/** Items by code: the inventory "inv1" knows `inInventory`, the workshop "w1" knows `inWorkshop`. */
function serveItems(inInventory: Record<string, object>, inWorkshop: Record<string, object>) {
  const asked: string[] = [];
  const answer =
    (known: Record<string, object>) =>
    ({ request }: { request: Request }) => {
      const url = new URL(request.url);
      const upc = url.searchParams.get('upc') ?? '';
      asked.push(`${url.pathname.replace('/api/v1', '')}?${upc}`);
      const item = known[upc];
      return item
        ? HttpResponse.json(item)
        : HttpResponse.json({ message: 'Not found' }, { status: 404 });
    };
  server.use(
    http.get(`${api}/inventories/inv1/items`, answer(inInventory)),
    http.get(`${api}/workshops/w1/items`, answer(inWorkshop)),
  );
  return asked;
}

function formArgs(overrides: Partial<FormArgs<InventoryItem>> = {}) {
  const onSubmit = vi.fn<(item: InventoryItem) => void>();
  return {
    args: { title: 'Main', id: 'inv1', workshopId: 'w1', onSubmit, ...overrides },
    onSubmit,
  };
}

const textbox = (name: string) => screen.getByRole('textbox', { name: new RegExp(`^${name}`) });

beforeEach(() => useLanguage(enUS));
afterEach(() => {
  resetLanguageValues();
  vi.restoreAllMocks();
});

/** The workshop's items as a page read before the cut, then the network gone. */
async function keptThenCut(items: JsonObject[]) {
  await signedInStore();
  const page = PaginatedResponse.fromJson(
    {
      data: items,
      pagination: { totalPages: 1, currentPage: 1, nextPage: null, prevPage: null },
    },
    InventoryItem.fromJson,
  );
  await offlineCatalogue.get().itemsPage('w1', 1, () => Promise.resolve(succeeded(page)));
  const asked: string[] = [];
  server.use(
    http.get(`${api}/*`, ({ request }) => {
      asked.push(new URL(request.url).pathname);
      return HttpResponse.error();
    }),
  );
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  window.dispatchEvent(new Event('offline'));
  return asked;
}

describe('InventoryItemForm', () => {
  it('locks name and prices for a code found in the workshop, and unlocks them for an unknown one', async () => {
    const asked = serveItems({}, { '111': bolt });
    const { args } = formArgs();
    await renderPushed(<InventoryItemForm args={args} currency="EUR" />);
    await userEvent.type(textbox('UPC'), '111');
    await userEvent.click(textbox('Quantity'));
    await waitFor(() => expect(textbox('Name')).toHaveValue('Bolt'));
    expect(textbox('Name')).toBeDisabled();
    expect(textbox('Buy Price')).toHaveValue('1.5');
    expect(textbox('Sell Price')).toHaveValue('3');
    expect(textbox('Sell Price')).toBeDisabled();
    expect(asked).toEqual(['/inventories/inv1/items?111', '/workshops/w1/items?111']);

    await userEvent.clear(textbox('UPC'));
    await userEvent.type(textbox('UPC'), '999');
    await userEvent.click(textbox('Quantity'));
    await waitFor(() => expect(textbox('Name')).toBeEnabled());
    expect(textbox('Name')).toHaveValue('');
    expect(textbox('Buy Price')).toHaveValue('');
    expect(textbox('Sell Price')).toBeEnabled();
  });

  it('keeps typed name and prices when a code is not found and nothing was filled', async () => {
    serveItems({}, {});
    const { args } = formArgs();
    await renderPushed(<InventoryItemForm args={args} currency="GBP" />);
    await userEvent.type(textbox('Name'), 'Washer');
    await userEvent.type(textbox('UPC'), '5');
    await userEvent.click(textbox('Buy Price'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(textbox('Name')).toHaveValue('Washer');
    expect(screen.getAllByText('£')).toHaveLength(2);
  });

  it('refuses a quantity of 0', async () => {
    serveItems({}, {});
    const { args, onSubmit } = formArgs({ prefilledId: '5' });
    await renderPushed(<InventoryItemForm args={args} currency="EUR" />);
    expect(textbox('UPC')).toHaveValue('5');
    await userEvent.type(textbox('Name'), 'Washer');
    await userEvent.type(textbox('Buy Price'), '1');
    await userEvent.type(textbox('Sell Price'), '2');
    await userEvent.type(textbox('Quantity'), '0');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('Please enter a valid number')).toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('does not look up a prefilled code until the code field is left', async () => {
    const asked = serveItems({}, {});
    const { args } = formArgs({ prefilledId: '5' });
    await renderPushed(<InventoryItemForm args={args} currency="EUR" />);
    // A lookup on drawing would have gone out before the one of the code changed and left.
    await userEvent.type(textbox('UPC'), '6');
    await userEvent.click(textbox('Name'));
    await waitFor(() => expect(asked).toContain('/workshops/w1/items?56'));
    expect(asked).toEqual(['/inventories/inv1/items?56', '/workshops/w1/items?56']);
  });

  it('hands back the inventory item of a known code with the entered quantity, after closing', async () => {
    serveItems({ '111': { ...bolt, inventory_id: 'inv1' } }, {});
    const { args, onSubmit } = formArgs();
    const view = await renderPushed(<InventoryItemForm args={args} currency="EUR" />);
    await userEvent.type(textbox('Name'), 'Typed');
    await userEvent.type(textbox('Buy Price'), '9');
    await userEvent.type(textbox('Sell Price'), '9');
    await userEvent.type(textbox('Quantity'), '2');
    await userEvent.type(textbox('UPC'), '111');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(view.depth()).toBe(1);
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(onSubmit.mock.calls[0]?.[0]).toEqual(
      new InventoryItem({
        id: 'i9',
        inventoryId: 'inv1',
        upc: '111',
        name: 'Bolt',
        quantity: 2,
        priceBuy: 1.5,
        priceSell: 3,
      }),
    );
  });

  it('hands back an entry of an unknown code as entered, without an id', async () => {
    serveItems({}, {});
    const { args, onSubmit } = formArgs();
    await renderPushed(<InventoryItemForm args={args} currency="EUR" />);
    await userEvent.type(textbox('Name'), 'Washer');
    await userEvent.type(textbox('UPC'), '77');
    await userEvent.type(textbox('Buy Price'), '0.25');
    await userEvent.type(textbox('Sell Price'), '-1');
    await userEvent.type(textbox('Quantity'), '3');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(onSubmit.mock.calls[0]?.[0]).toEqual(
      new InventoryItem({
        id: '',
        inventoryId: 'inv1',
        upc: '77',
        name: 'Washer',
        quantity: 3,
        priceBuy: 0.25,
        priceSell: -1,
      }),
    );
  });

  it.each([
    ['the inventory', 'inv1'],
    ['another inventory of the workshop', 'other'],
  ])(
    'fills and locks name and prices from %s as kept on the device during a cut',
    async (_w, inv) => {
      const asked = await keptThenCut([
        { ...bolt, inventory_id: inv },
        { ...bolt, id: 'i2', upc: '222', name: 'Nut', inventory_id: 'inv1' },
      ]);
      const { args, onSubmit } = formArgs();
      await renderPushed(<InventoryItemForm args={args} currency="EUR" />);
      await userEvent.type(textbox('UPC'), '111');
      await userEvent.click(textbox('Quantity'));
      await waitFor(() => expect(textbox('Name')).toHaveValue('Bolt'));
      expect(textbox('Name')).toBeDisabled();
      expect(textbox('Buy Price')).toHaveValue('1.5');
      expect(textbox('Sell Price')).toHaveValue('3');
      expect(asked).toEqual([]);

      await userEvent.type(textbox('Quantity'), '2');
      await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
      await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
      // Kept in this inventory, it comes back as its item; kept elsewhere, as a new entry here.
      expect(onSubmit.mock.calls[0]?.[0]).toEqual(
        new InventoryItem({
          id: inv === 'inv1' ? 'i9' : '',
          inventoryId: 'inv1',
          upc: '111',
          name: 'Bolt',
          quantity: 2,
          priceBuy: 1.5,
          priceSell: 3,
        }),
      );
    },
  );

  it('leaves name and prices to the user for a code kept nowhere during a cut', async () => {
    await keptThenCut([{ ...bolt, inventory_id: 'inv1' }]);
    const { args } = formArgs();
    await renderPushed(<InventoryItemForm args={args} currency="EUR" />);
    await userEvent.type(textbox('UPC'), '111');
    await userEvent.click(textbox('Quantity'));
    await waitFor(() => expect(textbox('Name')).toHaveValue('Bolt'));
    await userEvent.clear(textbox('UPC'));
    await userEvent.type(textbox('UPC'), '999');
    await userEvent.click(textbox('Quantity'));
    await waitFor(() => expect(textbox('Name')).toBeEnabled());
    expect(textbox('Name')).toHaveValue('');
  });

  it('looks an edited entry up once it is drawn and hands it back with its own id', async () => {
    const asked = serveItems({ '111': { ...bolt, inventory_id: 'inv1', name: 'Bolt M8' } }, {});
    const item = new InventoryItem({
      id: 'i9',
      inventoryId: 'inv1',
      upc: '111',
      name: 'Bolt',
      quantity: 4,
      priceBuy: 1,
      priceSell: 2,
    });
    const { args, onSubmit } = formArgs({ item });
    await renderPushed(<InventoryItemForm args={args} currency="EUR" />);
    await waitFor(() => expect(textbox('Name')).toHaveValue('Bolt M8'));
    expect(textbox('Name')).toBeDisabled();
    expect(textbox('Quantity')).toHaveValue('4');
    expect(asked).toEqual(['/inventories/inv1/items?111']);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0]?.[0]?.id).toBe('i9');
    expect(onSubmit.mock.calls[0]?.[0]?.name).toBe('Bolt M8');
  });
});
