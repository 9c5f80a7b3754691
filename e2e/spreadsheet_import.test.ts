// Spreadsheet import in a real browser: a file saved by Spanish Excel (Windows-1252,
// semicolons, decimal commas) with bad rows is reported row by row and stores nothing; the
// corrected file is imported and its items are listed.
import type { Page } from '@playwright/test';
import { openInventory, signInTo } from './support/capture_page';
import { demoApi } from './support/demo_api';
import { test, expect } from './support/fixtures';
import { screenshotPhoneAndDesktop } from './support/screenshot';

const main = (page: Page) => page.getByRole('main');

/** Windows-1252 bytes of text made of Latin-1 letters and the euro sign. */
const cp1252 = (text: string) =>
  Buffer.from([...text].map((ch) => (ch === '€' ? 0x80 : ch.charCodeAt(0))));

const header = 'Código;Descripción;Existencias;Coste;PVP';
const badFile = [
  header,
  '8437000000011;Piñón 14 dientes;4;3,10;7,95 €',
  '8437000000028;Cadena reforzada;dos;8,00;15,50',
  ';Sin código;1;1,00;2,00',
  '8437000000011;Piñón repetido;1;1,00;2,00',
  '',
].join('\r\n');
const fixedFile = [
  header,
  '8437000000011;Piñón 14 dientes;4;3,10;7,95 €',
  '8437000000028;Cadena reforzada;2;8,00;15,50',
  '8437000000035;Cámara 26";1;2,50;5,00',
  '',
].join('\r\n');

async function chooseFile(page: Page, name: string, text: string) {
  await main(page)
    .getByTestId('spreadsheet-file')
    .setInputFiles({ name, mimeType: 'text/csv', buffer: cp1252(text) });
}

const tableRows = (page: Page, name: RegExp) =>
  main(page)
    .getByRole('table', { name })
    .getByRole('row')
    .evaluateAll((rows) =>
      rows.slice(1).map((row) => Array.from(row.querySelectorAll('td'), (c) => c.textContent)),
    );

test('a file with bad rows is reported and stores nothing; the corrected file is imported', async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  const workshopName = `Taller Importación ${Date.now()}`;
  const { inventory } = await api.stockedWorkshop(workshopName, 'Bicis', [
    { upc: '8437000000097', name: 'Sillín', quantity: 3, buy: 9, sell: 19.9 },
  ]);
  await signInTo(page, workshopName);
  await openInventory(page, 'Bicis');
  await main(page).getByText('Gestionar productos').click();
  await main(page).getByRole('button', { name: 'Importar' }).click();
  await expect(
    main(page).getByRole('heading', { name: 'Importar productos: Bicis' }),
  ).toBeVisible();

  await chooseFile(page, 'catalogo.csv', badFile);
  await expect(
    main(page).getByText('catalogo.csv: 4 filas, Windows-1252, separado por punto y coma'),
  ).toBeVisible();
  await expect
    .poll(() => tableRows(page, /no se pueden? importar/))
    .toEqual([
      ['3', 'Cantidad', 'No es un número'],
      ['4', 'UPC', 'Vacío'],
      ['5', 'UPC', 'Repite la fila 2'],
    ]);
  await expect(main(page).getByRole('button', { name: 'Importar 1 fila' })).toBeDisabled();
  await screenshotPhoneAndDesktop(page, 'import-items-report');
  expect((await api.items(inventory.id)).data.map((i) => i.upc)).toEqual(['8437000000097']);

  await chooseFile(page, 'catalogo.csv', fixedFile);
  await expect
    .poll(() => tableRows(page, /Primeras filas/))
    .toEqual([
      ['8437000000011', 'Piñón 14 dientes', '4', '3.10', '7.95'],
      ['8437000000028', 'Cadena reforzada', '2', '8.00', '15.50'],
      ['8437000000035', 'Cámara 26"', '1', '2.50', '5.00'],
    ]);
  await expect(main(page).getByRole('table', { name: /no se pueden? importar/ })).toHaveCount(0);
  await screenshotPhoneAndDesktop(page, 'import-items-preview');
  await main(page).getByRole('button', { name: 'Importar 3 filas' }).click();

  await expect(page.getByText('Importado: 3 nuevos, 0 actualizados, 0 sin cambios')).toBeVisible();
  const table = main(page).getByRole('table');
  await expect(table.getByRole('row', { name: /Cámara 26"/ })).toContainText('€5.00');
  await screenshotPhoneAndDesktop(page, 'import-items-done');
  const stored = (await api.items(inventory.id)).data.map((i) => [i.upc, i.name, i.quantity]);
  expect(stored.sort()).toEqual([
    ['8437000000011', 'Piñón 14 dientes', 4],
    ['8437000000028', 'Cadena reforzada', 2],
    ['8437000000035', 'Cámara 26"', 1],
    ['8437000000097', 'Sillín', 3],
  ]);

  // The same file once more: recognised, and nothing changes.
  await main(page).getByRole('button', { name: 'Importar' }).click();
  await chooseFile(page, 'catalogo.csv', fixedFile);
  await main(page).getByRole('button', { name: 'Importar 3 filas' }).click();
  await expect(
    page.getByText('Este archivo ya se había importado: no ha cambiado nada'),
  ).toBeVisible();
});

test('clients come in from a UTF-8 file with commas; a registered client is not added twice', async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  const workshopName = `Taller Registro ${Date.now()}`;
  const workshop = await api.createWorkshop(workshopName);
  await api.post('/clients', [
    { name: 'Lucía Fernández', workshop_id: workshop.id, tin: '48276193Q' },
  ]);
  await signInTo(page, workshopName);
  await page.getByRole('navigation').getByRole('button', { name: 'Clientes', exact: true }).click();
  await main(page).getByText('Importar clientes').click();

  const file = (rows: string[]) => ({
    name: 'clientes.csv',
    mimeType: 'text/csv',
    buffer: Buffer.concat([
      Buffer.from([0xef, 0xbb, 0xbf]),
      Buffer.from(['Nombre,NIF,Correo electrónico,Teléfono,Forma de pago', ...rows].join('\n')),
    ]),
  });
  const input = main(page).getByTestId('spreadsheet-file');
  await input.setInputFiles(
    file(['"Fernández, Lucía",48276193-q,,,', 'Iñaki Ibáñez,,inaki@correo,600111222,Bizum']),
  );
  await expect
    .poll(() => tableRows(page, /no se pueden? importar/))
    .toEqual([
      ['3', 'Correo electrónico', 'No es un correo electrónico'],
      ['3', 'Método de Pago', 'Método de pago desconocido'],
    ]);
  await screenshotPhoneAndDesktop(page, 'import-clients-report');

  await input.setInputFiles(
    file([
      '"Fernández, Lucía",48276193-q,,,',
      'Iñaki Ibáñez,,inaki@correo.example,600111222,Tarjeta',
    ]),
  );
  await main(page).getByRole('button', { name: 'Importar 2 filas' }).click();
  await expect(page.getByText('Importado: 1 nuevos, 0 actualizados, 1 sin cambios')).toBeVisible();
  expect((await api.clients(workshop.id)).data.map((c) => c.name)).toEqual([
    'Iñaki Ibáñez',
    'Lucía Fernández',
  ]);
});
