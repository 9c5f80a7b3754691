// Two service instances on one PostgreSQL database, as behind a load balancer: the browser
// signs in through one and works through the other. A sale made through the first is in the
// second's lists at once, and a renewal answered by the first is honoured by the second.
import { randomBytes } from 'node:crypto';
import { request as apiRequest, type Page, type Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { demoApi } from './support/demo_api';
import { createPostgresDatabase, type ScratchDatabase } from './support/postgres_database';
import { screenshot } from './support/screenshot';
import { startService, type RunningService } from './support/service_process';
import { signInButton, signInHere } from './support/sign_in';

const main = (page: Page) => page.getByRole('main');
const section = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

// Requests pass through the page's own routes only when no service worker answers them.
test.use({ serviceWorkers: 'block' });

let database: ScratchDatabase;
let first: RunningService;
let second: RunningService;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  database = await createPostgresDatabase();
  const env = {
    BRIMVALE_DATABASE_URL: database.url,
    // Shared, as every instance must sign with the same key.
    BRIMVALE_JWT_SECRET: randomBytes(32).toString('hex'),
  };
  // One after the other: the first brings the schema and the demo data.
  first = await startService({ env });
  second = await startService({ env });
});

test.afterAll(async () => {
  await second?.stop();
  await first?.stop();
  await database?.drop();
});

test('signed in through one instance, the browser works through the other', async ({ page }) => {
  // The browser's clock, moved on below past the access token's 15 minutes.
  await page.clock.install();
  await page.setViewportSize({ width: 1280, height: 800 });

  // The page's API requests go to the instance `target` names, as a balancer would send them.
  let target = first;
  const served: { path: string; by: 'first' | 'second'; status: number; token: string }[] = [];
  let renewedToken = '';
  await page.route('**/api/v1/**', async (route: Route) => {
    const url = new URL(route.request().url());
    // Renewals go to the first instance alone.
    const instance = url.pathname === '/api/v1/auth/refresh' ? first : target;
    const response = await route.fetch({ url: `${instance.url}${url.pathname}${url.search}` });
    served.push({
      path: url.pathname,
      by: instance === first ? 'first' : 'second',
      status: response.status(),
      token: route.request().headers()['authorization'] ?? '',
    });
    if (url.pathname === '/api/v1/auth/refresh' && response.ok()) {
      renewedToken = ((await response.json()) as { accessToken: string }).accessToken;
    }
    await route.fulfill({ response });
  });

  await page.goto(first.url);
  await signInHere(page);
  expect(served.some((s) => s.path === '/api/v1/auth/login' && s.by === 'first')).toBe(true);
  target = second;

  // A client and a sale made through the first instance, straight through its API.
  const direct = await apiRequest.newContext({ baseURL: first.url });
  try {
    const api = await demoApi(direct);
    const [workshop] = await api.workshops();
    const {
      data: [client],
    } = await api.post<{ data: { id: string }[] }>('/clients', [
      { workshop_id: workshop!.id, name: 'Cliente Dos Instancias', tin: '48276193Q' },
    ]);
    const items = await api.get<{ data: { id: string; price_sell: number }[] }>(
      `/workshops/${workshop!.id}/items?page=1`,
    );
    const item = items.data[0]!;
    await api.post('/sales', {
      client_id: client!.id,
      workshop_id: workshop!.id,
      status: 'PAID',
      payment_method: 'CARD',
      notes: null,
      sale_items: [{ item_id: item.id, price: item.price_sell, discount: 0, quantity: 1 }],
    });
  } finally {
    await direct.dispose();
  }

  await section(page, 'Ventas').click();
  await main(page).getByRole('button', { name: 'Ver ventas' }).click();
  // Newest first: the sale just made through the other instance.
  await expect(main(page).locator('tbody tr').first()).toContainText('Cliente Dos Instancias');
  expect(served.filter((s) => s.path === '/api/v1/sales').map((s) => s.by)).toEqual(['second']);
  await screenshot(page, 'two-instances-sales');

  // The access token is about to expire: the browser renews it through the first instance
  // before its next request, and the second takes the renewed token.
  await page.clock.fastForward('15:00');
  await section(page, 'Clientes').click();
  await main(page).getByRole('button', { name: 'Ver clientes' }).click();
  await expect(main(page).getByText('Cliente Dos Instancias')).toBeVisible();
  const renewals = served.filter((s) => s.path === '/api/v1/auth/refresh');
  expect(renewals.map(({ by, status }) => ({ by, status }))).toEqual([
    { by: 'first', status: 200 },
  ]);
  expect(renewedToken).not.toBe('');
  const clientList = served.filter((s) => s.path === '/api/v1/clients').at(-1);
  expect(clientList).toMatchObject({
    by: 'second',
    status: 200,
    token: `Bearer ${renewedToken}`,
  });
  await expect(page.getByRole('button', { name: signInButton })).toHaveCount(0);
});
