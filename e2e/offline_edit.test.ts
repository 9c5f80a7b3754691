// Correcting what the service refused after a network cut, in a real browser against the
// reference service. A new client carries a phone longer than the service keeps, a sale notes
// longer than it keeps: nothing on the device can tell. Once the network is back the outbox
// shows the refusal, the client is corrected in its form and the sale's notes in theirs, and
// each is stored once, corrected.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  expectWaiting,
  goOffline,
  outboxIndicator,
  waitForOfflineApp,
} from './support/network_cut';
import { demoApi } from './support/demo_api';
import { phoneSize, screenshot } from './support/screenshot';
import { signIn } from './support/sign_in';
import { addPendingClient } from './support/client_form';

const nav = (page: Page) => page.getByRole('navigation');
const main = (page: Page) => page.getByRole('main');
const outboxDialog = (page: Page) => page.getByRole('dialog', { name: 'Pendientes de envío' });

const longPhone = '600 111 222 / 600 333 444 / 600 555 666 (tardes)';
const refusal = 'Invalid body: [0].phone must NOT have more than 40 characters';

/** Signs in, waits for the offline worker to hold the application with the section's code, and opens the workshop. */
async function openWorkshop(page: Page, workshopName: string, section: string): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  await waitForOfflineApp(page, section);
  const pill = nav(page).getByRole('button', { name: /^Seleccione taller: / });
  await pill.click();
  await main(page)
    .getByRole('button', { name: new RegExp(workshopName) })
    .click();
  await expect(pill).toHaveAttribute('aria-label', `Seleccione taller: ${workshopName}`);
}

test('a new client refused after a cut is corrected from the outbox and stored once', async ({
  page,
  context,
  request,
  pageProblems,
}) => {
  pageProblems.allow(/ERR_INTERNET_DISCONNECTED/);
  const api = await demoApi(request);
  const workshop = await api.createWorkshop('Taller Enmienda');
  await openWorkshop(page, 'Taller Enmienda', 'clients_navigator');

  await nav(page).getByRole('button', { name: 'Clientes', exact: true }).click();
  await main(page).getByText('Agregar clientes').click();
  await addPendingClient(page, { name: 'Lola Enmienda', tin: '12345678Z', phone: longPhone });

  await goOffline(context, page);
  await main(page).getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText(/Los clientes nuevos están guardados/)).toBeVisible();
  await expectWaiting(page, 1, false);

  // Back online, the outbox sends it and the service refuses it: it waits with its reason.
  await context.setOffline(false);
  await expectWaiting(page, 1, true);
  await outboxIndicator(page).click();
  const dialog = outboxDialog(page);
  await expect(dialog.getByTestId('outbox-hold')).toHaveText(
    `Rechazado por el servicio: ${refusal}`,
  );
  await screenshot(page, 'offline-edit-refused-1280');
  expect((await api.clients(workshop.id)).data).toEqual([]);

  await dialog.getByRole('button', { name: 'Editar', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(
    main(page).getByRole('heading', { name: 'Corregir cliente', exact: true }),
  ).toBeVisible();
  await expect(page.getByTestId('client-form-refusal')).toContainText(
    `El servicio ha rechazado este cliente: ${refusal}`,
  );
  const phone = main(page).getByRole('textbox', { name: /^Teléfono/ });
  await expect(phone).toHaveValue(longPhone);
  await expect(main(page).getByRole('textbox', { name: /^Nombre/ })).toHaveValue('Lola Enmienda');
  await screenshot(page, 'offline-edit-form-1280');
  await page.setViewportSize(phoneSize);
  await screenshot(page, 'offline-edit-form-390');
  await page.setViewportSize({ width: 1280, height: 800 });

  await phone.fill('600700800');
  await main(page).getByRole('button', { name: 'Confirmar' }).click();
  await expectWaiting(page, 0, true);
  const stored = (await api.clients(workshop.id)).data as { name: string; phone: string }[];
  expect(stored.map((client) => [client.name, client.phone])).toEqual([
    ['Lola Enmienda', '600700800'],
  ]);
});

test('a sale refused for its notes after a cut keeps its lines and is stored once with corrected notes', async ({
  page,
  context,
  request,
  pageProblems,
}) => {
  pageProblems.allow(/ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_RESET|ERR_FAILED/);
  const api = await demoApi(request);
  const item = { upc: '8412000000073', name: 'Piñón 11d', quantity: 3, buy: 4, sell: 9.5 };
  const { workshop } = await api.stockedWorkshop('Taller Notas', 'Mostrador', [item]);
  await openWorkshop(page, 'Taller Notas', 'app_shell');
  await nav(page).getByRole('button', { name: 'Vender', exact: true }).click();
  const row = page.getByRole('row').filter({ hasText: item.name }).first();
  // The catalogue is read once while the service answers: that is what the cut sells from.
  await main(page).getByRole('button', { name: 'Cliente al contado' }).click();
  await expect(row).toBeVisible();

  await goOffline(context, page);
  await row.click();
  await page.getByRole('button', { name: 'Proceder a Venta' }).click();
  await page.getByRole('textbox', { name: 'Notas' }).fill('y'.repeat(2001));
  await page.getByRole('button', { name: 'Confirmar pago' }).click();
  await expect(page.getByTestId('saved-offline-notice')).toBeVisible();
  await expectWaiting(page, 1, false);

  // On a phone this time: the outbox fills the screen there.
  await page.setViewportSize(phoneSize);
  await context.setOffline(false);
  await expectWaiting(page, 1, true);
  await outboxIndicator(page).click();
  const dialog = outboxDialog(page);
  await expect(dialog.getByTestId('outbox-hold')).toContainText(
    'Rechazado por el servicio: Invalid body: notes',
  );
  await screenshot(page, 'offline-edit-sale-refused-390');

  await dialog.getByRole('button', { name: 'Editar notas', exact: true }).click();
  const notes = page.getByRole('dialog', { name: 'Editar notas' });
  await expect(notes.getByRole('textbox')).toHaveValue('y'.repeat(2001));
  await notes.getByRole('textbox').fill('Recoge el lunes');
  await screenshot(page, 'offline-edit-notes-390');
  await notes.getByRole('button', { name: 'Confirmar' }).click();
  await expect(dialog.getByTestId('outbox-empty')).toBeVisible();
  await expectWaiting(page, 0, true);

  const sales = await api.get<{ data: { sale_id: string }[] }>(
    `/sales?workshop_id=${workshop.id}&page=1`,
  );
  expect(sales.data).toHaveLength(1);
  const { sale } = await api.get<{ sale: { notes: string; total: number } }>(
    `/sales/${sales.data[0]!.sale_id}`,
  );
  expect(sale.notes).toBe('Recoge el lunes');
  const stock = await api.get<{ quantity: number }>(
    `/workshops/${workshop.id}/items?upc=${item.upc}`,
  );
  expect(stock.quantity).toBe(2);
});
