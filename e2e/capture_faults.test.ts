// Capture lists on an unsteady network, in a real browser against the reference service: an
// item or client send without an answer goes to the outbox, which stores every entry once,
// also when the first send reached the service and only its answer was lost; a send the
// service answers with a failure keeps the list on screen with a way to send it again. A
// failed code lookup says so and can be read again.
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { openInventorySection, signInTo } from './support/capture_page';
import { addPendingClient } from './support/client_form';
import { capturedCards, readCode } from './support/code_reader';
import { demoApi } from './support/demo_api';
import { test, expect } from './support/fixtures';
import { screenshot } from './support/screenshot';

const main = (page: Page) => page.getByRole('main');
const keptText = 'La lista no se envió. Sigue aquí: envíela de nuevo cuando vuelva la conexión.';

const hammer = { upc: '4006381333931', name: 'Martillo de carpintero', buy: 4, sell: 9.5 };
const wrench = { upc: '8412345678905', name: 'Llave inglesa', buy: 7.5, sell: 12 };

/** How the first write fails: before it reaches the service, or after (answer lost). */
const faults = {
  'the request never arrives': async (route: Route) => route.abort('failed'),
  'the answer is lost': async (route: Route) => {
    await route.fetch();
    await route.abort('failed');
  },
} as const;

/** Fails the first request of `method` to `url` as `fault` says; later ones pass. */
async function failFirst(
  page: Page,
  url: string,
  method: string,
  fault: (route: Route) => Promise<void>,
) {
  let failed = false;
  await page.route(url, async (route) => {
    if (route.request().method() !== method || failed) return route.fallback();
    failed = true;
    await fault(route);
  });
}

/** Signs in to a new workshop whose shelf holds two hammers, and lists 2 hammers and a wrench
 *  (stocked elsewhere in the workshop, so new to the shelf) on its capture screen. */
async function captureOnShelf(page: Page, request: APIRequestContext) {
  const api = await demoApi(request);
  const workshopName = `Taller Envío ${Date.now()}`;
  const { workshop, inventory: shelf } = await api.stockedWorkshop(workshopName, 'Estante', [
    { ...hammer, quantity: 2 },
  ]);
  const van = await api.createInventory(workshop.id, 'Furgoneta');
  await api.addItems(van.id, [{ ...wrench, quantity: 9 }]);

  await signInTo(page, workshopName);
  await openInventorySection(page);
  await main(page).getByRole('combobox', { name: 'Inventario' }).click();
  await page.getByRole('option', { name: 'Estante' }).click();
  await main(page).getByText('Agregar productos').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Estante' })).toBeVisible();
  await readCode(page, hammer.upc);
  await expect.poll(() => capturedCards(page)).toHaveLength(1);
  await readCode(page, hammer.upc);
  await readCode(page, wrench.upc);
  const list = [`${hammer.name}|${hammer.upc}|2`, `${wrench.name}|${wrench.upc}|1`];
  await expect.poll(() => capturedCards(page)).toEqual(list);
  const stored = async () =>
    (await api.items(shelf.id)).data.map((i) => `${i.upc}:${i.quantity}`).sort();
  return { shelf, list, stored };
}

const itemFaults: [keyof typeof faults, 'POST' | 'PATCH', string][] = [
  ['the request never arrives', 'POST', 'the new items'],
  ['the answer is lost', 'POST', 'the new items'],
  ['the answer is lost', 'PATCH', 'the added stock'],
];

for (const [fault, method, what] of itemFaults) {
  test(`an item send without an answer is kept on the device and stored once (${what}: ${fault})`, async ({
    page,
    request,
    pageProblems,
  }) => {
    pageProblems.allow(/net::ERR_FAILED/);
    const { shelf, stored } = await captureOnShelf(page, request);

    // The new items go first (POST), then the stock added to known ones (PATCH). Without an
    // answer the list goes to the outbox, which sends it again under the same keys.
    await failFirst(page, `**/api/v1/inventories/${shelf.id}/items`, method, faults[fault]);
    await main(page).getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText(/Los artículos capturados están guardados/)).toBeVisible();
    await expect(main(page).getByText('Gestionar productos')).toBeVisible();
    await expect(page.getByTestId('outbox-indicator')).toHaveAttribute('data-waiting', '0');
    expect(await stored()).toEqual([`${hammer.upc}:4`, `${wrench.upc}:1`].sort());
  });
}

test('an item send the service answers with a failure keeps its list, and sending again stores it once', async ({
  page,
  request,
  pageProblems,
}) => {
  pageProblems.allow(/status of 502/);
  const { shelf, list, stored } = await captureOnShelf(page, request);

  // The new items are stored, but what answers is a failing gateway: the service is there,
  // so the list stays on screen rather than going to the outbox.
  await failFirst(page, `**/api/v1/inventories/${shelf.id}/items`, 'POST', async (route) => {
    await route.fetch();
    await route.fulfill({ status: 502, json: { message: 'Bad gateway' } });
  });
  await main(page).getByRole('button', { name: 'Confirmar' }).click();
  await expect(main(page).getByText(keptText)).toBeVisible();
  expect(await capturedCards(page)).toEqual(list);
  await screenshot(page, 'capture-send-failed-answered');

  await main(page).getByRole('button', { name: 'Enviar de nuevo' }).click();
  await expect(main(page).getByText('Gestionar productos')).toBeVisible();
  expect(await stored()).toEqual([`${hammer.upc}:4`, `${wrench.upc}:1`].sort());
});

for (const fault of Object.keys(faults) as (keyof typeof faults)[]) {
  test(`a client send without an answer is kept on the device and creates each client once (${fault})`, async ({
    page,
    request,
    pageProblems,
  }) => {
    pageProblems.allow(/net::ERR_FAILED/);
    const api = await demoApi(request);
    const stamp = Date.now().toString().slice(-6);
    const workshopName = `Taller Clientes Red ${stamp}`;
    const workshop = await api.createWorkshop(workshopName);
    const names = [`Rosa Gil ${stamp}`, `Pau Roca ${stamp}`];

    await signInTo(page, workshopName);
    await page
      .getByRole('navigation')
      .getByRole('button', { name: 'Clientes', exact: true })
      .click();
    await main(page).getByText('Agregar clientes').click();
    for (const [index, name] of names.entries()) {
      await addPendingClient(page, { name, tin: `B1234567${index}`, phone: `60010020${index}` });
    }

    // Without an answer the list goes to the outbox, which sends it again under its key.
    await failFirst(page, '**/api/v1/clients', 'POST', faults[fault]);
    await main(page).getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText(/Los clientes nuevos están guardados/)).toBeVisible();
    await expect(main(page).getByText('Ver clientes')).toBeVisible();
    await expect(page.getByTestId('outbox-indicator')).toHaveAttribute('data-waiting', '0');
    const stored = (await api.clients(workshop.id)).data.map((c) => c.name).sort();
    expect(stored).toEqual([...names].sort());
  });
}

test('a code lookup that fails on the network says so, and the code can be read again', async ({
  page,
  request,
  pageProblems,
}) => {
  pageProblems.allow(/net::ERR_FAILED/);
  const api = await demoApi(request);
  const workshopName = `Taller Búsqueda ${Date.now()}`;
  const { inventory: shelf } = await api.stockedWorkshop(workshopName, 'Estante', [
    { ...hammer, quantity: 2 },
  ]);

  await signInTo(page, workshopName);
  await openInventorySection(page);
  await main(page).getByText('Agregar productos').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Estante' })).toBeVisible();

  await failFirst(
    page,
    `**/api/v1/inventories/${shelf.id}/items?upc=*`,
    'GET',
    faults['the request never arrives'],
  );
  await readCode(page, hammer.upc);
  await expect(
    page.getByText(
      `Falló la búsqueda del código ${hammer.upc}. Lea el código de nuevo para reintentar.`,
    ),
  ).toBeVisible();
  await screenshot(page, 'capture-lookup-failed');
  expect(await capturedCards(page)).toEqual([]);
  await expect(main(page).getByRole('textbox', { name: /UPC/ })).toHaveCount(0);

  await readCode(page, hammer.upc);
  await expect.poll(() => capturedCards(page)).toEqual([`${hammer.name}|${hammer.upc}|1`]);
});
