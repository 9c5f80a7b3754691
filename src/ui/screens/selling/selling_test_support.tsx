// Test support for the selling screens: a signed-in session in a chosen workshop, the
// Selling stack on screen, and the service's answers as the screens read them.
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { http, HttpResponse } from 'msw';
import { server } from '../../../test/msw_server';
import { page } from '../../../test/page_fixture';
import { NavigatorKey, type NavigatorHandle } from '../../../navigation/navigator_key';
import { StackNavigator } from '../../../navigation/stack_navigator';
import type { AppPath, PushArgs } from '../../../navigation/app_route_map';
import type { RouteTable } from '../../../navigation/route_table';
import { sellingRoutes } from '../../../navigation/routes/selling_routes';
import { sellingPaths } from './selling_paths';
import { enUS, setCurrentTextLocale } from '../../../state/app_locale';
import { localeState } from '../../../state/locale_state';
import { baseUrl, signedInStore } from '../../../services/test_support/service_fixtures';
import {
  watchNotifications,
  type ShownNotifications,
} from '../../../services/test_support/shown_notifications';
import { createAppTheme } from '../../app_theme';

export { baseUrl, page };
export { setWindowWidth } from '../../../test/window_width';

export interface SessionOptions {
  /** The stored workshop; none leaves the start-up load to take the service's first one. */
  workshop?: { id: string; name: string; currency: string } | null;
  userId?: string | null;
}

/** A signed-in user in English with a stored workshop; the notification bars are watched. */
export async function startSellingSession({
  workshop = { id: 'w1', name: 'Main workshop', currency: 'EUR' },
  userId = 'user-1',
}: SessionOptions = {}): Promise<ShownNotifications> {
  const { store } = await signedInStore();
  if (userId === null) await store.remove('user_id');
  else await store.write('user_id', userId);
  if (workshop) {
    await store.write('selected_workshop_id', workshop.id);
    await store.write('selected_workshop_name', workshop.name);
    await store.write('selected_currency', workshop.currency);
    // The start-up load checks the stored workshop against the service's list.
    server.use(http.get(`${baseUrl}/workshops`, () => HttpResponse.json({ data: [workshop] })));
  } else {
    // No stored workshop and none offered by the service.
    server.use(http.get(`${baseUrl}/workshops`, () => HttpResponse.json({ data: [] })));
  }
  server.use(
    http.get(`${baseUrl}/workshops/:id/summary`, () =>
      HttpResponse.json({ todaySalesTotal: 12.5, todayTransactions: 3, lowStockCount: 1 }),
    ),
  );
  setCurrentTextLocale(enUS);
  await localeState.get().setLocale(enUS);
  return watchNotifications();
}

// The section's own route table, but the invoice screen has tests of its own: here it only
// shows what it was opened with.
const routes: RouteTable = {
  ...sellingRoutes,
  rows: {
    ...sellingRoutes.rows,
    [sellingPaths.invoice]: (args) => <p>{`invoice ${JSON.stringify(args)}`}</p>,
    [sellingPaths.receipt]: (args) => <p>{`receipt ${JSON.stringify(args)}`}</p>,
  },
};

/** The Selling stack as the section shows it; `stack()` reaches its navigator. */
export function renderSellingStack() {
  const key = new NavigatorKey('selling-test');
  render(
    <ThemeProvider theme={createAppTheme(enUS)}>
      <StackNavigator navigatorKey={key} routes={routes} followBrowserHistory={false} />
    </ThemeProvider>,
  );
  const stack = () => key.currentState as NavigatorHandle;
  return {
    stack,
    push: <P extends AppPath>(path: P, ...args: PushArgs<P>) =>
      act(() => void stack().push(path, ...args)),
  };
}

export interface ItemFixture {
  id: string;
  name: string;
  upc: string;
  quantity: number;
  price_sell: number;
  inventory_id?: string;
}

export const catalogue: ItemFixture[] = [
  {
    id: 'i-1',
    name: 'Brake pad',
    upc: '8410001',
    quantity: 3,
    price_sell: 2.5,
    inventory_id: 'inv-a',
  },
  {
    id: 'i-2',
    name: 'Oil filter',
    upc: '8410002',
    quantity: 10,
    price_sell: 10,
    inventory_id: 'inv-b',
  },
  {
    id: 'i-3',
    name: 'Spark plug',
    upc: '8410003',
    quantity: 0,
    price_sell: 4,
    inventory_id: 'inv-a',
  },
];

/** Serves a workshop's catalogue, its inventories and its code lookups. */
export function serveCatalogue(
  items: ItemFixture[] = catalogue,
  inventories: { id: string; name: string }[] = [
    { id: 'inv-a', name: 'Front shelf' },
    { id: 'inv-b', name: 'Back store' },
  ],
): void {
  server.use(
    http.get(`${baseUrl}/inventories`, () =>
      HttpResponse.json({
        data: inventories.map((inventory) => ({ ...inventory, workshop_id: 'w1' })),
      }),
    ),
    http.get(`${baseUrl}/workshops/w1/items`, ({ request }) => {
      const upc = new URL(request.url).searchParams.get('upc');
      if (upc === null) return HttpResponse.json(page(items));
      const found = items.find((item) => item.upc === upc);
      return found
        ? HttpResponse.json(found)
        : HttpResponse.json({ message: 'Item not found' }, { status: 404 });
    }),
  );
}

/** The rows of the shown table, each as its cells' texts. */
export function tableRows(): string[][] {
  return screen
    .getAllByRole('row')
    .slice(1)
    .map((row) => Array.from(row.querySelectorAll('td')).map((cell) => cell.textContent ?? ''));
}
