// The accountant's export in a real browser: the day's sales downloaded as a CSV file and read
// back as a spreadsheet would read it.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import Papa from 'papaparse';
import { signInTo } from './support/capture_page';
import { demoApi } from './support/demo_api';
import { test, expect } from './support/fixtures';
import { screenshotPhoneAndDesktop } from './support/screenshot';

const main = (page: Page) => page.getByRole('main');

async function downloaded(page: Page, row: string): Promise<{ name: string; text: string }> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    main(page)
      .getByRole('listitem')
      .filter({ hasText: row })
      .getByRole('button', { name: 'Descargar' })
      .click(),
  ]);
  const bytes = await readFile(await download.path());
  return {
    name: download.suggestedFilename(),
    text: new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes),
  };
}

test("the day's sales download as a CSV file that reads back line by line", async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  const workshopName = `Taller Gestoría ${Date.now()}`;
  const { workshop, inventory } = await api.stockedWorkshop(workshopName, 'Almacén', [
    { upc: '8437000001018', name: 'Aceite 5W30 «sintético»', quantity: 10, buy: 20, sell: 34.5 },
    { upc: '8437000001025', name: '=Filtro', quantity: 5, buy: 3, sell: 7.25 },
  ]);
  const items = (
    await api.get<{ data: { id: string; upc: string }[] }>(
      `/inventories/${inventory.id}/items?page=1`,
    )
  ).data;
  const line = (upc: string, quantity: number, price: number) => ({
    item_id: items.find((i) => i.upc === upc)?.id,
    price,
    discount: 0,
    quantity,
  });
  const sale = await api.post<{ id: string }>('/sales', {
    client_id: null,
    workshop_id: workshop.id,
    status: 'PAID',
    payment_method: 'CASH',
    notes: null,
    sale_items: [line('8437000001018', 2, 34.5), line('8437000001025', 1, 7.25)],
  });

  await signInTo(page, workshopName);
  await page.getByRole('navigation').getByRole('button', { name: 'Ventas', exact: true }).click();
  await expect(main(page).getByText('Exportar para el gestor')).toBeVisible();
  await screenshotPhoneAndDesktop(page, 'sales-start-with-export');
  await main(page).getByText('Exportar para el gestor').click();
  await expect(main(page).getByText('Ventas con sus líneas')).toBeVisible();
  await screenshotPhoneAndDesktop(page, 'export-screen');

  const sales = await downloaded(page, 'Ventas con sus líneas');
  expect(sales.name).toMatch(/^sales_\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}\.csv$/);
  expect(sales.text.startsWith('\uFEFFVenta;Fecha;Estado;Cliente;')).toBe(true);
  const rows = Papa.parse<string[]>(sales.text.slice(1), {
    delimiter: ';',
    skipEmptyLines: true,
  }).data;
  expect(
    rows.slice(1).map((r) => [r[0], r[2], r[5], r[8], r[9], r[10], r[11], r[13], r[14]]),
  ).toEqual([
    [
      sale.id,
      'PAID',
      'Efectivo',
      '8437000001018',
      'Aceite 5W30 «sintético»',
      '2',
      '34,50',
      '69,00',
      '76,25',
    ],
    [sale.id, 'PAID', 'Efectivo', '8437000001025', "'=Filtro", '1', '7,25', '7,25', '76,25'],
  ]);
  await expect(page.getByText(`${sales.name} descargado`)).toBeVisible();

  await main(page).getByRole('radio', { name: 'Comas y punto decimal' }).check();
  const stock = await downloaded(page, 'Productos');
  const stockRows = Papa.parse<string[]>(stock.text.slice(1), {
    delimiter: ',',
    skipEmptyLines: true,
  }).data;
  expect(stockRows).toEqual([
    ['UPC', 'Nombre', 'Cantidad', 'Precio de Compra', 'Precio de Venta', 'Inventario'],
    // Listed by name, as the items list is: "=" comes before letters.
    ['8437000001025', "'=Filtro", '4', '3.00', '7.25', 'Almacén'],
    ['8437000001018', 'Aceite 5W30 «sintético»', '8', '20.00', '34.50', 'Almacén'],
  ]);
});
