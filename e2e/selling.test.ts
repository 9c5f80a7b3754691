// A counter sale in a real browser against the reference service and its demo data: a card
// sale with its invoice document, a slip for a spot client, the phone layout, a sale built
// with a code reader, and a confirmation repeated after its answer was lost.
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { screenshot } from './support/screenshot';
import { demoApi } from './support/demo_api';
import { signIn } from './support/sign_in';
import { readCode, typeByHand } from './support/code_reader';

interface Row {
  [key: string]: unknown;
}

/** The demo records a counter sale starts from, and the sales the browser stored. */
async function counterApi(request: APIRequestContext) {
  const { get, workshops } = await demoApi(request);
  // The first workshop the service lists is the one a fresh browser starts in.
  const workshopId = (await workshops())[0]!.id;
  return {
    workshopId,
    async clientPaying(method: string): Promise<string> {
      const page = await get<{ data: Row[] }>(`/clients?workshop_id=${workshopId}&page=1`);
      const client = page.data.find((row) => row.payment_method === method);
      expect(client, `a demo client paying ${method}`).toBeDefined();
      return String(client!.name);
    },
    /** Sellable items of the first catalogue page with at least `stock` units. */
    async items(stock: number): Promise<{ name: string; upc: string; quantity: number }[]> {
      const page = await get<{ data: Row[] }>(`/workshops/${workshopId}/items?page=1`);
      return page.data
        .filter((row) => Number(row.quantity) >= stock)
        .map((row) => ({
          name: String(row.name),
          upc: String(row.upc),
          quantity: Number(row.quantity),
        }));
    },
    /** The ids of every sale of the workshop, newest first. */
    async saleIds(): Promise<string[]> {
      const ids: string[] = [];
      for (let number = 1; ; number += 1) {
        const page = await get<{ data: Row[]; pagination: { nextPage: number | null } }>(
          `/sales?workshop_id=${workshopId}&page=${number}`,
        );
        ids.push(...page.data.map((row) => String(row.sale_id)));
        if (page.pagination.nextPage === null) return ids;
      }
    },
    /** The stored sale itself, from its details. */
    sale: async (id: string) => (await get<{ sale: Row }>(`/sales/${id}`)).sale,
  };
}

const heading = (page: Page, name: string) =>
  page.getByRole('main').getByRole('heading', { name, exact: true }).last();
const catalogueRow = (page: Page, name: string) =>
  page.getByRole('row').filter({ hasText: name }).first();
const selectedLines = (page: Page) =>
  page.getByRole('list', { name: 'Seleccionados' }).getByRole('listitem');

/** Signs in at the given window size and starts a sale to the spot client. */
async function startSpotSale(page: Page, width = 1280): Promise<void> {
  await page.setViewportSize({ width, height: width < 640 ? 812 : 800 });
  await signIn(page);
  await page.getByRole('button', { name: 'Cliente al contado' }).click();
}

async function newSales(
  before: string[],
  api: Awaited<ReturnType<typeof counterApi>>,
): Promise<string[]> {
  const known = new Set(before);
  return (await api.saleIds()).filter((id) => !known.has(id));
}

test.describe('selling at the counter', () => {
  test('a card sale to a registered client ends on its invoice, and home starts again', async ({
    page,
    request,
  }) => {
    const api = await counterApi(request);
    const client = await api.clientPaying('CARD');
    const [first, second] = await api.items(3);
    const before = await api.saleIds();

    const documentRequests: string[] = [];
    page.on('request', (sent) => {
      if (/pdf\.worker|pdf_viewer/.test(sent.url())) documentRequests.push(sent.url());
    });

    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page);
    await expect(heading(page, 'Iniciar una Venta')).toBeVisible();
    await expect(page.getByTestId('today-figures')).not.toContainText('—');
    await screenshot(page, 'selling-start-1280');

    await page.getByRole('button', { name: 'Seleccione cliente' }).click();
    await catalogueRow(page, client).click();
    await expect(page.getByTestId('sale-client')).toHaveText(client);
    await expect(page.getByTestId('sale-payment')).toHaveText('Tarjeta');

    await catalogueRow(page, first!.name).click();
    await catalogueRow(page, second!.name).click();
    await selectedLines(page).first().getByRole('button', { name: 'Aumentar cantidad' }).click();
    await expect(selectedLines(page)).toHaveCount(2);
    await expect(selectedLines(page).first().getByTestId('line-quantity')).toHaveText('2');
    await screenshot(page, 'selling-catalogue-1280');

    await page.getByRole('button', { name: 'Proceder a Venta' }).click();
    await expect(page.getByRole('radio', { name: 'Tarjeta' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('textbox', { name: 'Notas' }).fill('Entrega en mostrador');
    await screenshot(page, 'selling-payment-1280');
    await page.getByRole('button', { name: 'Confirmar pago' }).click();

    await expect(heading(page, 'Venta Completada')).toBeVisible();
    await expect(page.getByTestId('success-subtitle')).toHaveText(`${client} · Tarjeta`);
    const [saleId] = await newSales(before, api);
    expect(saleId).toBeDefined();
    await expect(page.getByText(`#${saleId!.slice(-8).toUpperCase()}`)).toBeVisible();
    const stored = await api.sale(saleId!);
    expect(stored).toMatchObject({
      status: 'PAID',
      payment_method: 'CARD',
      notes: 'Entrega en mostrador',
    });
    await screenshot(page, 'selling-success-1280');

    // pdf.js comes only with the first document.
    expect(documentRequests).toEqual([]);
    await page.getByRole('button', { name: 'Ver Factura' }).click();
    const pdfRegion = page.getByRole('region', { name: 'Documento de factura' });
    await expect(pdfRegion.locator('.react-pdf__Page canvas').first()).toBeVisible();
    await expect(pdfRegion.locator('.react-pdf__Page__textContent').first()).toContainText(client);
    expect(documentRequests.some((url) => url.includes('pdf.worker'))).toBe(true);
    await screenshot(page, 'selling-invoice-1280');

    // Saved under the sale's id: this browser offers no share sheet for files.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Descargar' }).click();
    expect((await download).suggestedFilename()).toBe(`${saleId}.pdf`);

    // Printing goes through the browser's print dialog with every page drawn for paper.
    await page.evaluate(() => {
      const printed = window as unknown as { printedPages?: number };
      window.print = () => {
        printed.printedPages = document.querySelectorAll('.brimvale-print-sheet img').length;
      };
    });
    await page.getByRole('button', { name: 'Imprimir' }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { printedPages?: number }).printedPages),
      )
      .toBeGreaterThanOrEqual(1);
    await page.emulateMedia({ media: 'print' });
    await screenshot(page, 'selling-invoice-print-sheet');
    await page.emulateMedia({ media: 'screen' });

    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(heading(page, 'Iniciar una Venta')).toBeVisible();
  });

  test('a spot client sale saved as a slip offers no invoice', async ({ page, request }) => {
    const api = await counterApi(request);
    const [item] = await api.items(1);
    const before = await api.saleIds();

    await startSpotSale(page);
    await expect(page.getByTestId('sale-client')).toHaveText('Cliente al contado');
    await expect(page.getByTestId('sale-payment')).toHaveText('Efectivo');
    await catalogueRow(page, item!.name).click();
    await page.getByRole('button', { name: 'Proceder a Venta' }).click();
    await page.getByRole('button', { name: 'Guardar como Albarán' }).click();

    await expect(heading(page, 'Guardado como Albarán')).toBeVisible();
    await expect(page.getByTestId('success-subtitle')).toHaveText('Cliente al contado');
    await expect(page.getByRole('button', { name: 'Ver Factura' })).toHaveCount(0);
    await screenshot(page, 'selling-slip-1280');

    const [saleId] = await newSales(before, api);
    expect(await api.sale(saleId!)).toMatchObject({
      status: 'PENDING',
      payment_method: null,
      client_id: null,
    });

    await page.getByRole('button', { name: 'Nueva Venta' }).click();
    await expect(heading(page, 'Iniciar una Venta')).toBeVisible();
  });

  test('the phone layout shows the catalogue and the selection as tabs', async ({
    page,
    request,
  }) => {
    const api = await counterApi(request);
    const [item] = await api.items(2);

    await startSpotSale(page, 375);
    const itemsTab = page.getByRole('tab', { name: 'Artículos' });
    await expect(itemsTab).toHaveAttribute('aria-selected', 'true');
    await catalogueRow(page, item!.name).click();
    await screenshot(page, 'selling-catalogue-375');

    await page.getByRole('tab', { name: 'Seleccionados (1)' }).click();
    await expect(selectedLines(page)).toHaveCount(1);
    await expect(page.getByRole('row').filter({ hasText: item!.name })).toHaveCount(0);
    await selectedLines(page).first().getByRole('button', { name: 'Aumentar cantidad' }).click();
    await screenshot(page, 'selling-selected-375');

    await page.getByRole('button', { name: 'Proceder a Venta' }).click();
    await expect(page.getByText('Resumen de Venta')).toBeVisible();
    await screenshot(page, 'selling-payment-375');
    await page.getByRole('button', { name: 'Confirmar pago' }).click();
    await expect(heading(page, 'Venta Completada')).toBeVisible();
    await screenshot(page, 'selling-success-375');

    // Back on the catalogue the tab and the selection are as they were.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('tab', { name: 'Seleccionados (1)' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a code reader builds the sale', async ({ page, request }) => {
    const api = await counterApi(request);
    const [first, second] = await api.items(2);

    await startSpotSale(page);
    await expect(catalogueRow(page, first!.name)).toBeVisible();

    const scan = (code: string) => readCode(page, code);
    await scan(first!.upc);
    await expect(selectedLines(page)).toHaveCount(1);
    await scan(second!.upc);
    await expect(selectedLines(page)).toHaveCount(2);
    await scan(first!.upc);
    await expect(selectedLines(page).first().getByTestId('line-quantity')).toHaveText('2');
    await scan('0000000000000');
    await expect(
      page.getByText('No se encontró ningún producto con el código 0000000000000'),
    ).toBeVisible();

    // A person typing into the search box is searching, not scanning.
    const search = page.getByRole('searchbox');
    await search.click();
    await typeByHand(page, second!.name.slice(0, 4));
    await expect(search).toHaveValue(second!.name.slice(0, 4));
    await expect(selectedLines(page)).toHaveCount(2);
    await screenshot(page, 'selling-scanned-1280');
  });

  test('an empty sale has no Limpiar and no lines header, by sight, role or keyboard', async ({
    page,
    request,
  }) => {
    const api = await counterApi(request);
    const [item] = await api.items(1);
    await startSpotSale(page);
    await expect(catalogueRow(page, item!.name)).toBeVisible();

    const clear = page.getByRole('button', { name: 'Limpiar' });
    const headerLabels = ['Producto', 'Cant', 'Subtotal'].map((label) =>
      page.getByText(label, { exact: true }),
    );
    // The text of every control the Tab key reaches from the top of the page, once round.
    const tabStops = async (): Promise<string[]> => {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const reached: string[] = [];
      for (let i = 0; i < 120; i += 1) {
        await page.keyboard.press('Tab');
        const stop = await page.evaluate(() => {
          const focused = document.activeElement;
          if (focused === null || focused === document.body) return null;
          focused.setAttribute(
            'data-tab-seen',
            String(Number(focused.getAttribute('data-tab-seen') ?? 0) + 1),
          );
          return {
            text: focused.textContent ?? '',
            again: focused.getAttribute('data-tab-seen') !== '1',
          };
        });
        if (stop === null || stop.again) break;
        reached.push(stop.text);
      }
      await page.evaluate(() =>
        document
          .querySelectorAll('[data-tab-seen]')
          .forEach((seen) => seen.removeAttribute('data-tab-seen')),
      );
      return reached;
    };
    const expectEmpty = async () => {
      await expect(page.getByText('No hay artículos seleccionados')).toBeVisible();
      await expect(clear).toHaveCount(0);
      await expect(page.getByRole('list', { name: 'Seleccionados' })).toHaveCount(0);
      for (const label of headerLabels) await expect(label).toBeHidden();
      expect(await tabStops()).not.toContain('Limpiar');
    };

    await screenshot(page, 'selling-empty-1280');
    await expectEmpty();

    await readCode(page, item!.upc);
    await expect(selectedLines(page)).toHaveCount(1);
    await expect(clear).toBeVisible();
    for (const label of headerLabels) await expect(label).toBeVisible();
    expect(await tabStops()).toContain('Limpiar');

    // The press that empties the sale leaves the focus on nothing hidden.
    await clear.click();
    expect(
      await page.evaluate(
        () => document.activeElement?.closest('[style*="display: none"]') ?? null,
      ),
    ).toBeNull();
    await expectEmpty();
  });

  test('a confirmation repeated after a lost answer leaves exactly one sale', async ({
    page,
    request,
    pageProblems,
  }) => {
    // The browser reports the answer this test cuts off.
    pageProblems.allow(/ERR_CONNECTION_RESET|ERR_FAILED/);
    const api = await counterApi(request);
    const [item] = await api.items(1);
    const before = await api.saleIds();

    await startSpotSale(page);
    await catalogueRow(page, item!.name).click();
    await page.getByRole('button', { name: 'Proceder a Venta' }).click();
    await page.getByRole('textbox', { name: 'Notas' }).fill('Respuesta perdida');

    // The first post reaches the service, which stores the sale; its answer never comes back.
    const keys: (string | null)[] = [];
    await page.route('**/api/v1/sales', async (route: Route) => {
      if (route.request().method() !== 'POST') return route.continue();
      keys.push(route.request().headers()['idempotency-key'] ?? null);
      if (keys.length > 1) return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
    });
    // Without its answer the sale is kept on the device and sent again with the same key.
    await page.getByRole('button', { name: 'Confirmar pago' }).click();
    await expect(heading(page, 'Venta Completada')).toBeVisible();
    await expect(page.getByTestId('saved-offline-notice')).toBeVisible();
    await expect(page.getByTestId('outbox-indicator').filter({ visible: true })).toHaveAttribute(
      'data-waiting',
      '0',
    );
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    const made = await newSales(before, api);
    expect(made).toHaveLength(1);
    expect(await api.sale(made[0]!)).toMatchObject({ notes: 'Respuesta perdida' });
  });

  test('a document the viewer cannot draw is reported, not shown', async ({ page, request }) => {
    const api = await counterApi(request);
    const [item] = await api.items(1);

    await startSpotSale(page);
    await catalogueRow(page, item!.name).click();
    await page.getByRole('button', { name: 'Proceder a Venta' }).click();
    await page.getByRole('button', { name: 'Confirmar pago' }).click();
    await page.route('**/api/v1/invoices/*/pdf', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/pdf',
        body: 'this is not a PDF document',
      }),
    );
    await page.getByRole('button', { name: 'Ver Factura' }).click();
    await expect(page.getByText(/^Error de Base de Datos: Error al mostrar PDF: /)).toBeVisible();
    await expect(
      page.getByRole('region', { name: 'Documento de factura' }).locator('canvas'),
    ).toHaveCount(0);
    await screenshot(page, 'selling-invoice-unreadable');
  });
});
