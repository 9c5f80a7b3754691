import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InventoryItem } from '../../models/DTOs/inventory';
import type { FormArgs } from '../../navigation/route_args';
import { enUS, esES, resetLanguageValues, setCurrentTextLocale } from '../../state/app_locale';
import { server } from '../../test/msw_server';
import { ReviewInventoryItemForm } from './review_inventory_item_form';
import { renderPushed, useLanguage } from './form_test_support';

const api = 'http://localhost/api/v1';

function serveInventory(known: Record<string, object>) {
  server.use(
    http.get(`${api}/inventories/inv1/items`, ({ request }) => {
      const item = known[new URL(request.url).searchParams.get('upc') ?? ''];
      return item
        ? HttpResponse.json(item)
        : HttpResponse.json({ message: 'Not found' }, { status: 404 });
    }),
  );
}

function formArgs(overrides: Partial<FormArgs<InventoryItem>> = {}) {
  const onSubmit = vi.fn<(item: InventoryItem) => void>();
  return { args: { title: 'Main', id: 'inv1', onSubmit, ...overrides }, onSubmit };
}

const textbox = (name: string) => screen.getByRole('textbox', { name: new RegExp(`^${name}`) });
const confirm = () => userEvent.click(screen.getByRole('button', { name: 'Confirm' }));

beforeEach(() => useLanguage(enUS));
afterEach(resetLanguageValues);

describe('ReviewInventoryItemForm', () => {
  it('counts a code found nowhere as a placeholder item of that code', async () => {
    serveInventory({});
    const { args, onSubmit } = formArgs({ prefilledId: '123' });
    const view = await renderPushed(<ReviewInventoryItemForm args={args} />);
    expect(textbox('UPC')).toHaveValue('123');
    expect(textbox('Quantity')).toHaveValue('1');
    await userEvent.clear(textbox('Quantity'));
    await userEvent.type(textbox('Quantity'), '2');
    await confirm();
    expect(view.depth()).toBe(1);
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(onSubmit.mock.calls[0]?.[0]).toEqual(
      new InventoryItem({
        id: '123',
        inventoryId: 'inv1',
        upc: '123',
        name: '123',
        quantity: 2,
        priceBuy: 0,
        priceSell: 0,
      }),
    );
  });

  it('accepts a count of 0 and hands back the found item with it', async () => {
    serveInventory({
      '55': {
        id: 'i5',
        inventory_id: 'inv1',
        upc: '55',
        name: 'Nut',
        quantity: 9,
        price_buy: 1,
        price_sell: 2,
      },
    });
    const { args, onSubmit } = formArgs();
    await renderPushed(<ReviewInventoryItemForm args={args} />);
    await userEvent.type(textbox('UPC'), '55');
    await userEvent.clear(textbox('Quantity'));
    await userEvent.type(textbox('Quantity'), '0');
    await confirm();
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(onSubmit.mock.calls[0]?.[0]).toMatchObject({
      id: 'i5',
      name: 'Nut',
      quantity: 0,
      priceSell: 2,
    });
  });

  it('keeps the code of a stored entry locked and hands back a copy with the new count', async () => {
    const item = new InventoryItem({
      id: 'i5',
      inventoryId: 'inv1',
      upc: '55',
      name: 'Nut',
      quantity: 9,
    });
    const { args, onSubmit } = formArgs({ item });
    await renderPushed(<ReviewInventoryItemForm args={args} />);
    expect(textbox('UPC')).toBeDisabled();
    expect(textbox('Quantity')).toHaveValue('9');
    await userEvent.clear(textbox('Quantity'));
    await userEvent.type(textbox('Quantity'), '7');
    await confirm();
    expect(onSubmit).toHaveBeenCalledWith(item.copyWith(7));
  });

  it('speaks the language of the moment its checks run', async () => {
    const { args, onSubmit } = formArgs();
    await renderPushed(<ReviewInventoryItemForm args={args} />);
    await userEvent.clear(textbox('Quantity'));
    await userEvent.type(textbox('Quantity'), '-1');
    setCurrentTextLocale(esES);
    await confirm();
    expect(screen.getByText('Por favor ingrese upc')).toBeInTheDocument();
    expect(screen.getByText('Por favor ingrese un número válido')).toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
