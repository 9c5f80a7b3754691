// The sale at the counter against the reference service: a sale in progress kept while the
// user visits Clients, today's figures after a sale, and the phone catalogue's rows.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { screenshot } from './support/screenshot';
import { signIn, signInHere } from './support/sign_in';
import { readCode } from './support/code_reader';

const heading = (page: Page, name: string) =>
  page.getByRole('main').getByRole('heading', { name, exact: true }).last();
const catalogueRows = (page: Page) =>
  page
    .getByRole('main')
    .getByRole('row')
    .filter({ has: page.getByRole('cell') });
const selectedLines = (page: Page) =>
  page.getByRole('list', { name: 'Seleccionados' }).getByRole('listitem');
const section = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

/** From the Sell start screen to the payment of one item in stock, for the spot client. */
async function spotSaleOfOneItem(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cliente al contado' }).click();
  await catalogueRows(page)
    .filter({ hasNot: page.getByText(/^0$/) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Proceder a Venta' }).click();
}

/** Today's number of sales, as the Sell start screen shows it. */
async function transactions(page: Page): Promise<number> {
  const figures = page.getByTestId('today-figures').locator('p');
  await expect(figures.nth(2)).not.toHaveText('—');
  return Number(await figures.nth(2).textContent());
}

test.describe('the sale in progress', () => {
  test('keeps its client, lines, quantities and notes across a visit to Clients', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page);
    await page.getByRole('button', { name: 'Seleccione cliente' }).click();
    const firstClient = catalogueRows(page).first();
    const client = (await firstClient.getByRole('cell').first().textContent()) ?? '';
    await firstClient.click();
    await expect(page.getByTestId('sale-client')).toHaveText(client);

    const items = catalogueRows(page).filter({ hasNot: page.getByText(/^0$/) });
    const item = (await items.first().getByRole('cell').first().textContent()) ?? '';
    await items.first().click();
    await selectedLines(page).first().getByRole('button', { name: 'Aumentar cantidad' }).click();
    await expect(selectedLines(page).first().getByTestId('line-quantity')).toHaveText('2');
    await page.getByRole('button', { name: 'Proceder a Venta' }).click();
    await page.getByRole('textbox', { name: 'Notas' }).fill('Recoge el lunes');

    await section(page, 'Clientes').click();
    await expect(heading(page, 'Clientes')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Notas' })).toBeHidden();

    await section(page, 'Vender').click();
    await expect(page.getByRole('textbox', { name: 'Notas' })).toHaveValue('Recoge el lunes');
    await screenshot(page, 'sale-in-progress-payment-after-clients');
    await page.getByRole('main').getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByTestId('sale-client')).toHaveText(client);
    await expect(selectedLines(page)).toHaveCount(1);
    await expect(selectedLines(page).first()).toContainText(item);
    await expect(selectedLines(page).first().getByTestId('line-quantity')).toHaveText('2');

    // Signing out ends it: whoever signs in next starts a sale of their own.
    await section(page, 'Ajustes').click();
    await page.getByRole('main').getByRole('button', { name: 'Cerrar sesión' }).click();
    // In the same page, without a reload that would forget everything anyway.
    await signInHere(page);
    await section(page, 'Vender').click();
    await expect(heading(page, 'Iniciar una Venta')).toBeVisible();
    await expect(page.getByTestId('sale-client')).toHaveCount(0);
  });

  test("today's figures count the sale just made", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page);
    const before = await transactions(page);

    await spotSaleOfOneItem(page);
    await page.getByRole('button', { name: 'Confirmar pago' }).click();
    await expect(heading(page, 'Venta Completada')).toBeVisible();
    await page.getByRole('button', { name: 'Nueva Venta' }).click();

    await expect(heading(page, 'Iniciar una Venta')).toBeVisible();
    await expect.poll(() => transactions(page)).toBe(before + 1);
  });
});

test('a code lookup lost to the network sells from the kept catalogue; one not kept says so', async ({
  page,
  pageProblems,
}) => {
  pageProblems.allow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED/);
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  await page.getByRole('button', { name: 'Cliente al contado' }).click();
  const row = catalogueRows(page)
    .filter({ hasNot: page.getByText(/^0$/) })
    .first();
  const upc = (await row.getByRole('cell').nth(1).textContent()) ?? '';
  expect(upc).not.toBe('');

  // The shown page is kept on the device: a lookup lost on the way is answered from it.
  await page.route(`**/items?upc=*`, (route) => route.abort('internetdisconnected'), {
    times: 2,
  });
  await readCode(page, upc);
  await expect(selectedLines(page)).toHaveCount(1);

  // A code no kept page holds may still be the service's: the lookup failed, it is not unknown.
  const notKept = '4006381333931';
  await readCode(page, notKept);
  await expect(
    page.getByText(
      `No se pudo buscar el código ${notKept}: compruebe la conexión y vuelva a escanearlo`,
    ),
  ).toBeVisible();
  await expect(
    page.getByText(`No se encontró ningún producto con el código ${notKept}`),
  ).toHaveCount(0);
  await expect(selectedLines(page)).toHaveCount(1);
  await screenshot(page, 'sale-scan-lookup-failed');
});

test('the sales list shows the invoice a sale got in its details', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  await spotSaleOfOneItem(page);
  await page.getByRole('button', { name: 'Guardar como Albarán' }).click();
  await expect(heading(page, 'Guardado como Albarán')).toBeVisible();

  await section(page, 'Ventas').click();
  await page.getByRole('main').getByRole('button', { name: 'Ver ventas' }).click();
  const newest = catalogueRows(page).first();
  await expect(newest).toContainText('Sin Cliente');
  await expect(newest).toContainText('Albarán');
  await newest.click();

  const confirm = async (action: string) => {
    await page.getByRole('main').getByRole('button', { name: action }).click();
    const dialog = page.getByRole('dialog', { name: action });
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(dialog).toBeHidden();
  };
  await confirm('Generar Albarán');
  await expect(page.getByRole('main').getByTestId('invoice-state')).toHaveText(
    'Factura preliminar',
  );
  await confirm('Refacturar');
  await expect(page.getByRole('main').getByTestId('invoice-state')).toHaveText('Facturado');

  await page.getByRole('main').getByRole('button', { name: 'Atrás' }).click();
  await expect(newest).toContainText('Factura');
  await expect(newest).not.toContainText('Albarán');
  await screenshot(page, 'sale-list-after-invoice');
});

/** The rows of `rows` lying wholly between the top of the window and `above`'s top. */
async function rowsInView(rows: Locator, above: Locator): Promise<number> {
  const limit = (await above.boundingBox())?.y ?? 0;
  let count = 0;
  for (const row of await rows.all()) {
    const box = await row.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= limit) count += 1;
  }
  return count;
}

test('on a phone the catalogue shows six rows or more, the page scrolls, the total stays', async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 740 });
  await signIn(page);
  await page.getByRole('button', { name: 'Cliente al contado' }).click();
  const rows = catalogueRows(page);
  await expect(rows.nth(7)).toBeVisible();
  const pinned = page.getByTestId('pinned-total');
  const proceed = page.getByRole('button', { name: 'Proceder a Venta' });
  await expect(proceed).toBeInViewport();
  await screenshot(page, 'sale-phone-catalogue-top');

  // The catalogue has no scrolling pane of its own: the page moves, the total stays.
  const table = page.getByRole('main').getByRole('table');
  const inner = await table.evaluate((element) => {
    const container = element.parentElement as HTMLElement;
    return container.scrollHeight - container.clientHeight;
  });
  expect(inner).toBeLessThanOrEqual(1);
  await rows.first().evaluate((row) => row.scrollIntoView({ block: 'start' }));
  await expect(rows.first()).toBeInViewport();
  expect(await rowsInView(rows, pinned)).toBeGreaterThanOrEqual(6);
  await expect(proceed).toBeInViewport();
  await screenshot(page, 'sale-phone-catalogue-scrolled');

  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows.last()).toBeInViewport();
  await expect(proceed).toBeInViewport();
});
