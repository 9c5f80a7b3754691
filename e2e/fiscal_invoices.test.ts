// Invoices a Spanish workshop may issue, in a real browser against the reference service: the
// fiscal data screen refusing a bad tax id and saving a good one; a counter sale printed as a
// receipt, then invoiced, its document drawn by the browser and the tax QR read back from the
// pixels; back to preliminary and issued again under a new number.
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import jsQRModule from 'jsqr';
import { PNG } from 'pngjs';
import { expect, test } from './support/fixtures';
import { demoApi } from './support/demo_api';
import { screenshot } from './support/screenshot';
import { signIn } from './support/sign_in';

// jsqr is a CommonJS bundle: under Node its default import is the module object, whose
// `default` is the function.
const jsQR = (jsQRModule as unknown as { default: typeof jsQRModule }).default;

const main = (page: Page) => page.getByRole('main');
const nav = (page: Page) => page.getByRole('navigation');
const heading = (page: Page, name: string) =>
  main(page).getByRole('heading', { name, exact: true }).last();

/** Where the closing note's picture of the invoice's first page is kept. */
const FIRST_PAGE_PICTURE = '/work/notes/invoice_first_page.png';

interface Row {
  [key: string]: unknown;
}

async function fiscalApi(request: APIRequestContext) {
  const api = await demoApi(request);
  const workshopId = (await api.workshops())[0]!.id;
  return {
    ...api,
    workshopId,
    identity: (id = workshopId) =>
      api.get<{ tax_id: string; legal_name: string; missing: string[] }>(
        `/workshops/${id}/fiscal-identity`,
      ),
    /** A sellable item whose price keeps a sale of one well below the simplified limit. */
    async cheapItem(): Promise<{ name: string; price: number }> {
      const page = await api.get<{ data: Row[] }>(`/workshops/${workshopId}/items?page=1`);
      const row = page.data.find(
        (item) => Number(item.quantity) >= 3 && Number(item.price_sell) < 100,
      );
      expect(row, 'a demo item under €100').toBeDefined();
      return { name: String(row!.name), price: Number(row!.price_sell) };
    },
    sale: (id: string) =>
      api.get<{ invoices: { status: string; fiscal_number: string | null; kind: string }[] }>(
        `/sales/${id}`,
      ),
  };
}

/** The QR code drawn on the canvas, read from its pixels as a phone's camera would. */
async function readDrawnQr(canvas: Locator): Promise<string | null> {
  const png = PNG.sync.read(await canvas.screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

/** Day "DD-MM-YYYY" as the agency's QR writes the issue date. */
function qrDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

async function confirm(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(dialog).toBeHidden();
}

test.describe('invoicing in Spain', () => {
  test('the fiscal data screen refuses a tax id with a wrong check letter and saves a good one', async ({
    page,
    request,
  }) => {
    const api = await fiscalApi(request);
    const workshop = await api.createWorkshop('Taller Fiscal Pruebas');
    expect((await api.identity(workshop.id)).missing).toContain('tax_id');

    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page);
    await nav(page).getByRole('button', { name: 'Ajustes', exact: true }).click();
    await main(page).getByRole('button', { name: 'Seleccione taller' }).click();
    await main(page).getByRole('button', { name: 'Taller Fiscal Pruebas' }).click();
    await expect(page.getByText('Taller "Taller Fiscal Pruebas" seleccionado')).toBeVisible();
    await page.getByRole('button', { name: 'Atrás' }).click();

    await main(page).getByRole('button', { name: 'Datos fiscales' }).click();
    const form = main(page);
    await expect(form.getByRole('heading', { name: 'Emisor' })).toBeVisible();
    await expect(form.getByRole('alert')).toContainText('"NIF"');
    await form.getByRole('textbox', { name: 'Razón social' }).fill('Talleres Pruebas S.L.');
    await form.getByRole('textbox', { name: 'NIF' }).fill('B12345675');
    await form.getByRole('textbox', { name: 'Calle y número' }).fill('Calle Larios 5');
    await form.getByRole('textbox', { name: 'Código postal' }).fill('29005');
    await form.getByRole('textbox', { name: 'Calle y número' }).click();
    // The postal code names its province (and, for the capital's codes, its city).
    await expect(form.getByRole('textbox', { name: 'Municipio' })).toHaveValue('Málaga');
    await expect(form.getByRole('combobox', { name: 'Provincia' })).toHaveValue('Málaga');

    await form.getByRole('button', { name: 'Guardar' }).click();
    await expect(
      form.getByText('La letra o el dígito de control del NIF no corresponde al resto'),
    ).toBeVisible();
    await screenshot(page, 'fiscal-data-bad-tax-id-1280');
    expect((await api.identity(workshop.id)).tax_id).toBe('');

    await form.getByRole('textbox', { name: 'NIF' }).fill('b-1234567-4');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Datos fiscales guardados')).toBeVisible();
    await expect(main(page).getByRole('heading', { level: 1, name: 'Ajustes' })).toBeVisible();
    const saved = await api.identity(workshop.id);
    expect(saved).toMatchObject({
      tax_id: 'B12345674',
      legal_name: 'Talleres Pruebas S.L.',
      missing: [],
    });

    // Opened again, the screen shows what was saved and no longer warns.
    await main(page).getByRole('button', { name: 'Datos fiscales' }).click();
    await expect(form.getByRole('textbox', { name: 'NIF' })).toHaveValue('B12345674');
    await expect(form.getByRole('alert')).toHaveCount(0);
    await page.setViewportSize({ width: 375, height: 740 });
    await screenshot(page, 'fiscal-data-saved-phone-375');
  });

  test('a sale prints its receipt, is invoiced with a readable tax QR, and reissued under a new number', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const api = await fiscalApi(request);
    const { tax_id: taxId } = await api.identity();
    const item = await api.cheapItem();
    // The print dialog cannot be driven; what was handed to it is recorded instead.
    await page.addInitScript(() => {
      const seen = window as unknown as { printedPages?: number[] };
      seen.printedPages = [];
      window.print = () => {
        seen.printedPages!.push(document.querySelectorAll('.brimvale-print-sheet img').length);
      };
    });
    const printed = () =>
      page.evaluate(() => (window as unknown as { printedPages?: number[] }).printedPages ?? []);

    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page);
    await page.getByRole('button', { name: 'Cliente al contado' }).click();
    await page.getByRole('row').filter({ hasText: item.name }).first().click();
    await page.getByRole('button', { name: 'Proceder a Venta' }).click();
    await page.getByRole('button', { name: 'Confirmar pago' }).click();
    await expect(heading(page, 'Venta Completada')).toBeVisible();
    await screenshot(page, 'sale-complete-with-receipt-1280');

    // The counter receipt: printed as soon as it has been drawn, the preview kept.
    await page.getByRole('button', { name: 'Imprimir recibo' }).click();
    const receipt = page.getByRole('region', { name: 'Documento de factura' });
    await expect(receipt.locator('.react-pdf__Page canvas').first()).toBeVisible();
    await expect(receipt.locator('.react-pdf__Page__textContent').first()).toContainText('RECIBO');
    await expect(receipt.locator('.react-pdf__Page__textContent').first()).toContainText(item.name);
    await expect.poll(printed).toEqual([1]);
    await screenshot(page, 'receipt-slip-1280');
    await page.emulateMedia({ media: 'print' });
    await screenshot(page, 'receipt-slip-print-sheet');
    await page.emulateMedia({ media: 'screen' });
    await page.getByRole('button', { name: 'Atrás' }).click();

    // The invoice: a simplified one for the spot client, under the limit.
    await page.getByRole('button', { name: 'Ver Factura' }).click();
    const invoiceView = page.getByRole('region', { name: 'Documento de factura' });
    const firstPage = invoiceView.locator('.react-pdf__Page canvas').first();
    await expect(firstPage).toBeVisible();
    const text = invoiceView.locator('.react-pdf__Page__textContent').first();
    await expect(text).toContainText(/FACTURA\s*SIMPLIFICADA/);
    await expect(text).toContainText('QR tributario:');
    const number = /T\d{4}-\d{6}/.exec((await text.textContent()) ?? '')?.[0];
    expect(number, 'the simplified series number').toBeDefined();

    // The whole first page on screen, for its picture and its code.
    await page.setViewportSize({ width: 1280, height: 1600 });
    const qr = await readDrawnQr(firstPage);
    expect(qr, 'a QR code the browser drew').not.toBeNull();
    const url = new URL(qr!);
    expect(`${url.origin}${url.pathname}`).toBe(
      'https://www2.agenciatributaria.gob.es/wlpl/TIKE-CONT/ValidarQRNoVerifactu',
    );
    expect(Object.fromEntries(url.searchParams)).toEqual({
      nif: taxId,
      numserie: number,
      fecha: qrDay(new Date()),
      importe: item.price.toFixed(2),
    });
    const picture = await screenshot(page, 'invoice-first-page-1280');
    mkdirSync(dirname(FIRST_PAGE_PICTURE), { recursive: true });
    await firstPage.screenshot({ path: FIRST_PAGE_PICTURE });
    expect(picture).toBeTruthy();
    copyFileSync(FIRST_PAGE_PICTURE, picture.replace('.png', '-canvas.png'));

    await page.setViewportSize({ width: 1280, height: 800 });

    // Back to preliminary cancels it with its number kept; issued again, it takes a new one.
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await nav(page).getByRole('button', { name: 'Ventas', exact: true }).click();
    await main(page).getByRole('button', { name: 'Ver ventas' }).click();
    await main(page).locator('tbody tr').first().click();
    const numbers = main(page).getByRole('region', { name: 'Número de factura' });
    await expect(numbers).toContainText(`${number}Factura simplificada`);
    await main(page).getByRole('button', { name: 'Desfacturar' }).click();
    await confirm(page, 'Desfacturar');
    await expect(main(page).getByTestId('invoice-state')).toHaveText('Factura preliminar');
    const cancelled = main(page).getByRole('region', { name: 'Facturas anuladas' });
    await expect(cancelled).toContainText(`${number}Factura simplificadaAnulada`);
    await main(page).getByRole('button', { name: 'Refacturar' }).click();
    await confirm(page, 'Refacturar');
    await expect(main(page).getByTestId('invoice-state')).toHaveText('Facturado');
    await expect(numbers).toBeVisible();
    const reissued = /T\d{4}-\d{6}/.exec((await numbers.textContent()) ?? '')?.[0];
    expect(reissued).toBeDefined();
    expect(reissued).not.toBe(number);
    await expect(cancelled).toContainText(number!);
    // Nothing of the receipt printed before is left drawn under the screens that followed.
    await expect(page.locator('.brimvale-print-sheet')).toHaveCount(0);
    await screenshot(page, 'sale-details-reissued-1280');

    // Printed again from the details, the receipt is now the simplified invoice.
    await main(page).getByRole('button', { name: 'Imprimir recibo' }).click();
    const again = page.getByRole('region', { name: 'Documento de factura' });
    const receiptText = again.locator('.react-pdf__Page__textContent').first();
    await expect(receiptText).toContainText(/FACTURA\s*SIMPLIFICADA/);
    await expect(receiptText).toContainText(reissued!);
    // The whole roll on screen, so that its picture holds the code at its foot.
    await page.setViewportSize({ width: 1280, height: 1800 });
    const receiptQr = await readDrawnQr(again.locator('.react-pdf__Page canvas').first());
    expect(receiptQr).toContain(`numserie=${reissued}`);
    // The page has not been reloaded since the first receipt: this is its second print.
    await expect.poll(printed).toEqual([1, 1]);
    await screenshot(page, 'receipt-simplified-invoice-1280');

    // Today's records, exported from Settings as the agency's XML: both issues and the cancellation.
    await page.setViewportSize({ width: 1280, height: 800 });
    await nav(page).getByRole('button', { name: 'Ajustes', exact: true }).click();
    await main(page).getByRole('button', { name: 'Exportar registros de facturación' }).click();
    const exportDialog = page.getByRole('dialog', { name: 'Exportar registros de facturación' });
    const download = page.waitForEvent('download');
    await exportDialog.getByRole('button', { name: 'Exportar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^registros-\d{4}-\d{2}-01-\d{4}-\d{2}-\d{2}\.xml$/);
    const xml = readFileSync(await file.path(), 'utf8');
    expect(xml).toContain(number!);
    expect(xml).toContain(reissued!);
    expect(xml).toContain('RegistroAnulacion');
    await expect(page.getByText('Registros de facturación exportados')).toBeVisible();
  });
});
