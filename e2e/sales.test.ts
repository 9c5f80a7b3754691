// The sales history in a real browser against the demo data: the list's kind and date
// filters, and one pending sale taken through its invoice states: the sale took its stock when
// it was made, and no invoice action moves it.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectNoSeriousViolations } from './support/accessibility';
import { screenshot } from './support/screenshot';
import { openInventory } from './support/capture_page';
import { demoApi } from './support/demo_api';
import { signIn } from './support/sign_in';

const main = (page: Page) => page.getByRole('main');

const bodyRows = (page: Page) => main(page).locator('tbody tr');

async function rowTexts(page: Page): Promise<string[]> {
  return bodyRows(page).evaluateAll((rows) =>
    rows.map((row) =>
      Array.from(row.querySelectorAll('td'), (cell) => cell.textContent ?? '').join(' | '),
    ),
  );
}

async function openSalesList(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Ventas', exact: true }).click();
  await main(page).getByRole('button', { name: 'Ver ventas' }).click();
  await expect(bodyRows(page).first()).toBeVisible();
}

async function chooseKind(page: Page, name: string): Promise<void> {
  await main(page)
    .getByRole('group', { name: 'Filtros' })
    .getByRole('button', { name, exact: true })
    .click();
  await expect(main(page).getByRole('button', { name, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(bodyRows(page).first()).toBeVisible();
}

/** Day/month/year without padding, as the screens show dates. */
function shownDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

async function pickToday(page: Page, field: 'Desde' | 'Hasta'): Promise<void> {
  await main(page)
    .getByRole('group', { name: field })
    .getByRole('button', { name: field, exact: true })
    .click();
  const picker = page.getByRole('dialog', { name: field });
  await picker.getByRole('gridcell', { name: String(new Date().getDate()), exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}

// The service, reached directly to make a sale of the test's own and to read the stock.
interface Item {
  id: string;
  inventory_id: string;
  upc: string;
  name: string;
  quantity: number;
  price_sell: number;
}

async function api(request: APIRequestContext) {
  const { get, headers } = await demoApi(request);
  return {
    getJson: get,
    async createPendingSale(workshopId: string, item: Item, quantity: number): Promise<string> {
      const answer = await request.post('/api/v1/sales', {
        headers,
        data: {
          client_id: null,
          workshop_id: workshopId,
          status: 'PENDING',
          payment_method: null,
          notes: null,
          sale_items: [{ item_id: item.id, price: item.price_sell, discount: 0, quantity }],
        },
      });
      expect(answer.status()).toBe(201);
      return ((await answer.json()) as { id: string }).id;
    },
  };
}

/** The item's stock as the Inventory section's "Manage items" table shows it. */
async function shownStock(page: Page, inventoryName: string, upc: string): Promise<string> {
  await page.goto('/');
  await openInventory(page, inventoryName);
  await main(page).getByRole('button', { name: 'Gestionar productos' }).click();
  await main(page).getByRole('searchbox').fill(upc);
  const row = bodyRows(page).filter({ hasText: upc });
  await expect(row).toHaveCount(1);
  // Columns: name, code, quantity, buy price, sell price.
  return row.locator('td').nth(2).innerText();
}

async function confirm(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(dialog).toBeHidden();
}

const invoiceState = (page: Page): Locator => main(page).getByTestId('invoice-state');

test.describe('sales history', () => {
  test('the list narrows to delivery notes and to a date range', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page);
    await openSalesList(page);
    const all = await rowTexts(page);
    expect(all.some((row) => row.endsWith('Factura'))).toBe(true);
    await screenshot(page, 'sales-list-desktop-1280');
    await expectNoSeriousViolations(page, { within: 'main' });

    await chooseKind(page, 'Albaranes');
    const notes = await rowTexts(page);
    expect(notes.length).toBeGreaterThan(0);
    expect(notes).not.toEqual(all);
    // Pending sales: a delivery note each, none invoiced in the demo data. Tests running beside
    // this one sell and invoice in the same account today, so only earlier days are the demo's.
    const demoRows = (rows: string[]) =>
      rows.filter((row) => !row.startsWith(`${shownDate(new Date())} |`));
    for (const row of demoRows(notes)) expect(row).toMatch(/\| Albarán$/);

    await chooseKind(page, 'Facturas');
    const invoices = await rowTexts(page);
    expect(invoices.some((row) => row.endsWith('Factura'))).toBe(true);
    expect(demoRows(invoices).filter((row) => notes.includes(row))).toEqual([]);

    await chooseKind(page, 'Todos');
    await pickToday(page, 'Desde');
    await expect(
      main(page).getByRole('button', { name: `Desde: ${shownDate(new Date())}` }),
    ).toBeVisible();
    await pickToday(page, 'Hasta');
    await expect(
      main(page).getByRole('button', { name: `Hasta: ${shownDate(new Date())}` }),
    ).toBeVisible();
    await expect(bodyRows(page).first()).toBeVisible();
    const today = await rowTexts(page);
    expect(today.length).toBeLessThan(all.length);
    for (const row of today) expect(row.startsWith(`${shownDate(new Date())} |`)).toBe(true);
    await screenshot(page, 'sales-list-today-desktop-1280');

    await page.setViewportSize({ width: 375, height: 740 });
    await screenshot(page, 'sales-list-phone-375');
  });

  test('a pending sale takes its stock when made; going preliminary, final and back leaves it', async ({
    page,
    context,
    request,
  }) => {
    // One long flow through four states and four stock checks.
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 1280, height: 800 });
    const service = await api(request);
    // The shell starts in the service's first workshop; the sale is made there.
    const [workshop] = (
      await service.getJson<{ data: { id: string; currency: string }[] }>('/workshops')
    ).data;
    const items = (
      await service.getJson<{ data: Item[] }>(`/workshops/${workshop!.id}/items?page=1`)
    ).data;
    const item = items.find((candidate) => candidate.quantity >= 5)!;
    const inventories = (
      await service.getJson<{ data: { id: string; name: string }[] }>(
        `/inventories?workshop_id=${workshop!.id}`,
      )
    ).data;
    const inventoryName = inventories.find((inventory) => inventory.id === item.inventory_id)!.name;
    await service.createPendingSale(workshop!.id, item, 2);
    const afterSale = String(item.quantity - 2);

    await signIn(page);
    // The stock is watched from a second tab of the same session.
    const stockTab = await context.newPage();
    await stockTab.setViewportSize({ width: 1280, height: 800 });
    expect(await shownStock(stockTab, inventoryName, item.upc)).toBe(afterSale);

    await openSalesList(page);
    await chooseKind(page, 'Albaranes');
    // Newest first: the sale just made, to the spot client.
    const mine = bodyRows(page).first();
    await expect(mine).toContainText('Sin Cliente');
    await expect(mine).toContainText(shownDate(new Date()));
    await mine.click();

    await expect(invoiceState(page)).toHaveText('No facturado');
    await expect(main(page).getByText(item.name, { exact: true })).toBeVisible();
    await screenshot(page, 'sale-details-not-invoiced-desktop-1280');
    await expectNoSeriousViolations(page, { within: 'main' });
    await main(page).getByRole('button', { name: 'Generar Albarán' }).click();
    await confirm(page, 'Generar Albarán');
    await expect(page.getByText('Albarán generado exitosamente')).toBeVisible();
    await expect(invoiceState(page)).toHaveText('Factura preliminar');

    await main(page).getByRole('button', { name: 'Editar notas' }).click();
    const notesDialog = page.getByRole('dialog', { name: 'Editar notas' });
    await notesDialog.getByRole('textbox').fill('  Recoger el lunes  ');
    await notesDialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('Notas actualizadas correctamente')).toBeVisible();
    await expect(
      main(page).getByRole('definition').filter({ hasText: 'Recoger el lunes' }),
    ).toHaveText('Recoger el lunes');
    expect(await shownStock(stockTab, inventoryName, item.upc)).toBe(afterSale);

    await main(page).getByRole('button', { name: 'Refacturar' }).click();
    await confirm(page, 'Refacturar');
    await expect(page.getByText('Factura regenerada exitosamente')).toBeVisible();
    await expect(invoiceState(page)).toHaveText('Facturado');
    await screenshot(page, 'sale-details-invoiced-desktop-1280');
    expect(await shownStock(stockTab, inventoryName, item.upc)).toBe(afterSale);

    await main(page).getByRole('button', { name: 'Desfacturar' }).click();
    await confirm(page, 'Desfacturar');
    await expect(page.getByText('Factura convertida a preliminar exitosamente')).toBeVisible();
    await expect(invoiceState(page)).toHaveText('Factura preliminar');
    expect(await shownStock(stockTab, inventoryName, item.upc)).toBe(afterSale);

    await page.setViewportSize({ width: 375, height: 740 });
    await screenshot(page, 'sale-details-preliminary-phone-375');
    await page.getByRole('button', { name: 'Ver PDF de factura' }).click();
    await expect(page.getByRole('heading', { name: 'PDF de factura' })).toBeVisible();
    // The delivery note of this sale, with the notes just written.
    const document = page.getByRole('region', { name: 'Documento de factura' });
    await expect(document).toContainText('ALBARÁN');
    await expect(document).toContainText(item.name);
    await expect(document).toContainText('Recoger el lunes');
    await screenshot(page, 'sale-invoice-pdf-phone-375');
  });
});
