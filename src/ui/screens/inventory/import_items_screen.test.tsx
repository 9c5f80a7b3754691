import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { recordRequests } from '../../../services/test_support/service_fixtures';
import {
  json,
  renderStack,
  shownPath,
  shownRoute,
  signedInWith,
} from '../generic/add_action_test_support';
import { ImportItemsScreen } from './import_items_screen';

async function chooseFile(name: string, text: string) {
  // The panel's code loads when the import opens.
  const input = await within(shownRoute()).findByTestId('spreadsheet-file');
  fireEvent.change(input, { target: { files: [new File([text], name, { type: 'text/csv' })] } });
}

const tableCells = (label: RegExp) =>
  within(screen.getByRole('table', { name: label }))
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    );

describe('ImportItemsScreen', () => {
  it('reports bad rows without sending anything, then imports the corrected file', async () => {
    const { shown } = await signedInWith();
    const seen = recordRequests(() =>
      json({ data: { added: 2, updated: 0, unchanged: 0, repeated: false } }),
    );
    const stack = renderStack(() => <p>Items</p>, {
      '/inventory/import': (args) => <ImportItemsScreen args={args} />,
    });
    await stack.push('/inventory/import', { title: 'Almacén', id: 'inv-1' });

    await chooseFile(
      'stock.csv',
      'Código;Nombre;Cantidad;PVP\n111;Tuerca;3;0,35\n222;Arandela;x;0,10\n',
    );
    await waitFor(() =>
      expect(tableCells(/cannot be imported/)).toEqual([['3', 'Quantity', 'Not a number']]),
    );
    const button = within(shownRoute()).getByRole('button', { name: 'Import 1 row' });
    expect(button).toBeDisabled();

    await chooseFile(
      'stock.csv',
      'Código;Nombre;Cantidad;PVP\n111;Tuerca;3;0,35\n222;Arandela;7;0,10\n',
    );
    await waitFor(() =>
      expect(tableCells(/First rows/)).toEqual([
        ['111', 'Tuerca', '3', '0.35'],
        ['222', 'Arandela', '7', '0.10'],
      ]),
    );
    expect(screen.queryByRole('table', { name: /cannot be imported/ })).toBeNull();
    await userEvent.click(within(shownRoute()).getByRole('button', { name: 'Import 2 rows' }));

    await waitFor(() => expect(shownPath()).toBe('/'));
    expect(seen.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/inventories/inv-1/items/import'],
    ]);
    expect(seen[0]?.body).toEqual({
      rows: [
        { upc: '111', name: 'Tuerca', quantity: 3, price_buy: 0, price_sell: 0.35 },
        { upc: '222', name: 'Arandela', quantity: 7, price_buy: 0, price_sell: 0.1 },
      ],
    });
    expect((await shown.settled()).at(-1)).toBe('Imported: 2 added, 0 updated, 0 unchanged');
  });

  it('asks for the columns it needs and lets a column be chosen by hand', async () => {
    await signedInWith();
    const stack = renderStack(() => <p>Items</p>, {
      '/inventory/import': (args) => <ImportItemsScreen args={args} />,
    });
    await stack.push('/inventory/import', { title: 'Almacén', id: 'inv-1' });
    await chooseFile('odd.csv', 'ref,Nombre,Importe\nA1,Tornillo,"1,50"\n');
    await waitFor(() =>
      expect(screen.getByText('Choose a column for: Sell Price')).toBeInTheDocument(),
    );
    const u = userEvent.setup({ delay: null });
    await u.click(screen.getByRole('combobox', { name: /Sell Price/ }));
    await u.click(screen.getByRole('option', { name: 'Importe' }));
    await waitFor(() => expect(tableCells(/First rows/)).toEqual([['A1', 'Tornillo', '1.50']]));
    expect(within(shownRoute()).getByRole('button', { name: 'Import 1 row' })).toBeEnabled();
  });
});
