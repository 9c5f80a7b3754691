// The client register in a real browser: three clients captured through the client form,
// created in one confirmation, and found again in the searchable list.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { desktopSize, screenshotPhoneAndDesktop } from './support/screenshot';
import { demoApi } from './support/demo_api';
import { signIn } from './support/sign_in';
import { addPendingClient, type NewClient } from './support/client_form';

const main = (page: Page) => page.getByRole('main');
const nav = (page: Page) => page.getByRole('navigation');

test('three clients added in one confirmation are found in the list', async ({ page, request }) => {
  const stamp = Date.now().toString().slice(-6);
  // A workshop of its own, so that its list holds only these clients.
  const workshopName = `Taller Clientes ${stamp}`;
  await (await demoApi(request)).createWorkshop(workshopName);
  const clients: NewClient[] = [
    {
      name: `Carmen Vidal ${stamp}`,
      tin: '12345678Z',
      phone: '600100200',
      email: `carmen${stamp}@example.com`,
    },
    { name: `Jorge Pinto ${stamp}`, tin: 'B76543210', phone: '600300400' },
    { name: `Marta Solé ${stamp}`, tin: 'X1234567L', phone: '600500600' },
  ];

  await page.setViewportSize(desktopSize);
  await signIn(page);
  await nav(page)
    .getByRole('button', { name: /^Seleccione taller: / })
    .click();
  await main(page).getByRole('button', { name: workshopName }).click();
  await expect(nav(page).getByText(workshopName)).toBeVisible();
  await nav(page).getByRole('button', { name: 'Clientes', exact: true }).click();
  await main(page).getByText('Agregar clientes').click();
  for (const client of clients) await addPendingClient(page, client);
  await expect(main(page).getByText(clients[0]?.email ?? '')).toBeVisible();
  await screenshotPhoneAndDesktop(page, 'clients-pending');

  const creations: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/clients')) {
      creations.push(request.postData() ?? '');
    }
  });
  await main(page).getByRole('button', { name: 'Confirmar' }).click();
  await expect(main(page).getByText('Ver clientes')).toBeVisible();
  expect(creations).toHaveLength(1);
  const sent = JSON.parse(creations[0] ?? '[]') as { name: string }[];
  expect(sent.map((c) => c.name)).toEqual(clients.map((c) => c.name));

  await main(page).getByText('Ver clientes').click();
  const table = main(page).getByRole('table');
  for (const client of clients) {
    await expect(table.getByRole('row', { name: new RegExp(client.name) })).toBeVisible();
  }
  await expect(table.getByRole('row', { name: new RegExp(clients[1]?.name ?? '') })).toContainText(
    '-',
  );
  await screenshotPhoneAndDesktop(page, 'clients-list');

  const search = main(page).getByRole('searchbox', { name: 'Buscar...' });
  await search.fill('pinto');
  await expect(table.getByRole('row')).toHaveCount(2);
  await expect(table.getByRole('row', { name: new RegExp(clients[1]?.name ?? '') })).toBeVisible();
  await search.fill('600500');
  await expect(table.getByRole('row', { name: new RegExp(clients[2]?.name ?? '') })).toBeVisible();
  await screenshotPhoneAndDesktop(page, 'clients-search');
});
