import { act, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { beforeEach, expect, it } from 'vitest';
import { NavigatorKey, type NavigatorHandle } from '../../../navigation/navigator_key';
import type { RouteTable } from '../../../navigation/route_table';
import { StackNavigator } from '../../../navigation/stack_navigator';
import {
  json,
  recordRequests,
  signedInStore,
  type SeenRequest,
} from '../../../services/test_support/service_fixtures';
import { enUS, setCurrentTextLocale, esES } from '../../../state/app_locale';
import { localeState } from '../../../state/locale_state';
import { page } from '../../../test/page_fixture';
import { setWindowWidth } from '../../../test/window_width';
import { createAppTheme } from '../../app_theme';
import { ItemHistoryScreen } from './item_history_screen';

const movements = [
  {
    id: 'm3',
    item_id: 'i1',
    change: -2,
    reason: 'sale',
    sale_id: 's1',
    count_id: null,
    account_id: 'a',
    date: '2025-03-07T09:05:00',
  },
  {
    id: 'm2',
    item_id: 'i1',
    change: 4,
    reason: 'stock_count',
    sale_id: null,
    count_id: 'c1',
    account_id: 'a',
    date: '2025-03-06T18:00:00',
  },
  {
    id: 'm1',
    item_id: 'i1',
    change: 10,
    reason: 'opening',
    sale_id: null,
    count_id: null,
    account_id: null,
    date: '2025-03-01T00:00:00',
  },
  // A reason a later service may add is shown as it came.
  {
    id: 'm0',
    item_id: 'i1',
    change: 1,
    reason: 'transfer',
    sale_id: null,
    count_id: null,
    account_id: 'a',
    date: '2025-02-28T12:00:00',
  },
];

let seen: SeenRequest[];

async function openHistory(locale = enUS) {
  setCurrentTextLocale(locale);
  await localeState.get().setLocale(locale);
  const key = new NavigatorKey('history-test');
  const routes: RouteTable = {
    firstScreen: () => <p>Inventory start</p>,
    rows: { '/inventory/view/history': (args) => <ItemHistoryScreen args={args} /> },
  };
  render(
    <ThemeProvider theme={createAppTheme(locale)}>
      <StackNavigator navigatorKey={key} routes={routes} followBrowserHistory={false} />
    </ThemeProvider>,
  );
  act(
    () =>
      void (key.currentState as NavigatorHandle).push('/inventory/view/history', {
        title: 'Stock history: Brakes',
        id: 'i/1',
      }),
  );
  return within(await screen.findByRole('table'));
}

const rows = (table: ReturnType<typeof within>): string[][] =>
  table
    .getAllByRole('row')
    .slice(1)
    .map((row: HTMLElement) =>
      Array.from(row.querySelectorAll('td'), (cell) => cell.textContent ?? ''),
    );

beforeEach(async () => {
  await signedInStore();
  setWindowWidth(1280);
  seen = recordRequests(() => json(page(movements)));
});

it("lists the item's movements with what each came from, a sale's with its link", async () => {
  const table = await openHistory();
  // The id goes as one path segment, whatever it holds.
  expect(seen.map((r) => [r.path, r.query])).toEqual([['/items/i%2F1/movements', { page: '1' }]]);
  expect(rows(table)).toEqual([
    ['7/3/2025 09:05', '-2', 'Sale', 'Open sale'],
    ['6/3/2025 18:00', '+4', 'Stock count', ''],
    ['1/3/2025 00:00', '+10', 'Opening stock', ''],
    ['28/2/2025 12:00', '+1', 'transfer', ''],
  ]);
});

it('speaks Spanish', async () => {
  const table = await openHistory(esES);
  expect(rows(table).map((row) => row[2])).toEqual([
    'Venta',
    'Recuento',
    'Stock inicial',
    'transfer',
  ]);
  expect(table.getByRole('button', { name: 'Abrir venta' })).toBeInTheDocument();
});
