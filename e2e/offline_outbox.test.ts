// Selling through a network cut, in a real browser against the reference service: a sale kept
// on the device survives a reload and is stored once when the network comes back, five sales
// go out in the order they were made, and a sale the service refuses waits for the user, also
// across a sign-out, until it is discarded.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  expectWaiting,
  goOffline,
  outboxIndicator,
  waitForOfflineApp,
} from './support/network_cut';
import { demoApi, type ApiItem } from './support/demo_api';
import { capturedCards, readCode } from './support/code_reader';
import { phoneSize, screenshot } from './support/screenshot';
import { signIn, signInButton, signInHere } from './support/sign_in';
import { addPendingClient } from './support/client_form';

/**
 * Answers are read loosely: each value is `unknown`, so callers convert an id with `String` or a
 * quantity with `Number` before using it.
 */
interface Row {
  [key: string]: unknown;
}

const nav = (page: Page) => page.getByRole('navigation');
const main = (page: Page) => page.getByRole('main');
/**
 * Matches any row containing the text and takes the first, because a Playwright click or
 * visibility check fails when a locator finds several elements.
 */
const catalogueRow = (page: Page, name: string) =>
  page.getByRole('row').filter({ hasText: name }).first();
/**
 * Takes the last match when several headings carry the same name, for the same reason
 * `catalogueRow` takes the first.
 */
const heading = (page: Page, name: string) =>
  main(page).getByRole('heading', { name, exact: true }).last();

/** A workshop of its own, so that counting its sales and stock sees only this test's. */
async function shop(request: APIRequestContext, name: string, items: ApiItem[]) {
  const api = await demoApi(request);
  const { workshop } = await api.stockedWorkshop(name, 'Mostrador', items);
  return {
    workshopId: workshop.id,
    // Reads page 1 only, which has to hold all of a test's sales for the length checks to mean
    // anything. These tests make five at most.
    async sales(): Promise<Row[]> {
      const page = await api.get<{ data: Row[] }>(`/sales?workshop_id=${workshop.id}&page=1`);
      return page.data;
    },
    // The list supplies ids and statuses; notes are checked on the single sale, which is why the
    // tests go from `sales` to `sale`.
    sale: async (id: string) => (await api.get<{ sale: Row }>(`/sales/${id}`)).sale,
    // Asks the workshop, not one inventory. A missing quantity would become NaN, which equals none
    // of the expected counts.
    async stock(upc: string): Promise<number> {
      const item = await api.get<Row>(`/workshops/${workshop.id}/items?upc=${upc}`);
      return Number(item.quantity);
    },
  };
}

/** Signs in, waits for the offline worker to hold the application, and opens the workshop. */
async function openShop(page: Page, workshopName: string): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  // Has to come before any cut: a test that reloads offline can only get the application back from
  // the worker.
  await waitForOfflineApp(page);
  await chooseWorkshop(page, workshopName);
}

/**
 * Leaves the page on the start screen of the Sell section, where `readCatalogue` and `sellSpot`
 * begin. Also called on its own after a second sign-in, when the worker is already in place.
 */
async function chooseWorkshop(page: Page, workshopName: string): Promise<void> {
  // The pattern stops before the workshop's name, so the same locator still finds the pill after
  // the choice has changed its label.
  const pill = nav(page).getByRole('button', { name: /^Seleccione taller: / });
  await pill.click();
  await main(page)
    .getByRole('button', { name: new RegExp(workshopName) })
    .click();
  // Waits for the choice to take effect before going to Sell, so that the sale is not started
  // under the workshop chosen before.
  await expect(pill).toHaveAttribute('aria-label', `Seleccione taller: ${workshopName}`);
  await nav(page).getByRole('button', { name: 'Vender', exact: true }).click();
  await expect(heading(page, 'Iniciar una Venta')).toBeVisible();
}

/** Opens a sale's catalogue while the service answers, which is what a cut sells from, and leaves. */
async function readCatalogue(page: Page, name: string): Promise<void> {
  await main(page).getByRole('button', { name: 'Cliente al contado' }).click();
  // The visible row shows that the catalogue has arrived. Leaving earlier could start the cut with
  // nothing kept to sell from.
  await expect(catalogueRow(page, name)).toBeVisible();
  await page.getByRole('button', { name: 'Atrás' }).click();
}

/** A spot-client sale of one unit of each named item, with notes, up to the completion screen. */
async function sellSpot(page: Page, names: string[], notes: string, slip = false): Promise<void> {
  // Needs the Sell start screen. From a completion screen, "Nueva Venta" has to be pressed first,
  // as the loop of five sales and `sellSpotAgain` do.
  await main(page).getByRole('button', { name: 'Cliente al contado' }).click();
  for (const name of names) await catalogueRow(page, name).click();
  await page.getByRole('button', { name: 'Proceder a Venta' }).click();
  await page.getByRole('textbox', { name: 'Notas' }).fill(notes);
  // The button decides the status the service stores: a slip ends as PENDING, a confirmed payment
  // as PAID.
  await page
    .getByRole('button', { name: slip ? 'Guardar como Albarán' : 'Confirmar pago' })
    .click();
}

test.describe('selling through a network cut', () => {
  test.beforeEach(({ pageProblems }) => {
    // The browser reports every request the cut stops.
    pageProblems.allow(/ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_RESET|ERR_FAILED/);
  });

  test('a sale kept through a reload is stored once, with its stock taken, when the network is back', async ({
    page,
    context,
    request,
  }) => {
    const items = [{ upc: '8412000000011', name: 'Cadena 9v', quantity: 4, buy: 5, sell: 12.5 }];
    const api = await shop(request, 'Taller Corte', items);
    await openShop(page, 'Taller Corte');
    // Must precede `goOffline`: offline, the sale can only list what was read here.
    await readCatalogue(page, 'Cadena 9v');

    await goOffline(context, page);
    await sellSpot(page, ['Cadena 9v'], 'Vendida sin red');
    await expect(page.getByTestId('saved-offline-notice')).toContainText(
      'La venta está guardada y se enviará',
    );
    await expect(main(page).getByText('pendiente de envío')).toBeVisible();
    // In these tests the last argument is false during the cut and true once the network is back;
    // the number is how many entries wait.
    await expectWaiting(page, 1, false);
    await screenshot(page, 'offline-sale-saved-1280');
    await page.setViewportSize(phoneSize);
    await expectWaiting(page, 1, false);
    await screenshot(page, 'offline-sale-saved-390');
    await page.setViewportSize({ width: 1280, height: 800 });

    // The invoice comes once the service has the sale.
    await page.getByRole('button', { name: 'Ver Factura' }).click();
    await expect(
      page.getByText(/tendrá su factura cuando el servicio la haya guardado/),
    ).toBeVisible();

    // The context is still offline, so the page comes back from the worker and the sale from what
    // the device stored, not from the page's memory.
    await page.reload();
    await expectWaiting(page, 1, false);
    await outboxIndicator(page).click();
    const dialog = page.getByRole('dialog', { name: 'Pendientes de envío' });
    await expect(dialog.getByTestId('outbox-entry')).toHaveCount(1);
    await expect(dialog.getByTestId('outbox-entry')).toContainText('Cliente al contado');
    await expect(dialog.getByTestId('outbox-entry')).toContainText('€12.50');
    await screenshot(page, 'offline-outbox-waiting-1280');
    // `api` reads through the test's own request context, so it reaches the service while the
    // browser is cut off. The empty list shows that nothing slipped through before the network
    // returned.
    expect(await api.sales()).toEqual([]);

    await context.setOffline(false);
    // The dialog stays open while the outbox sends, so the entry has to disappear without a click.
    // Reading the sales before this wait could find none yet.
    await expect(dialog.getByTestId('outbox-empty')).toBeVisible();
    await expectWaiting(page, 0, true);
    const sales = await api.sales();
    expect(sales).toHaveLength(1);
    expect(await api.sale(String(sales[0]!.sale_id))).toMatchObject({
      status: 'PAID',
      notes: 'Vendida sin red',
    });
    // Four in stock less the one sold: a sale applied twice would leave 2.
    expect(await api.stock('8412000000011')).toBe(3);
  });

  // The browser stays online here; only the answer to one request is lost. No catalogue has to be
  // read beforehand.
  test('a sale whose answer was lost is kept and stored once', async ({ page, request }) => {
    const items = [{ upc: '8412000000028', name: 'Freno disco', quantity: 2, buy: 8, sell: 20 }];
    const api = await shop(request, 'Taller Respuesta', items);
    await openShop(page, 'Taller Respuesta');

    // The first post reaches the service, which stores the sale; its answer never comes back.
    const keys: (string | null)[] = [];
    await page.route('**/api/v1/sales', async (route) => {
      // Only posts are counted and tampered with; other methods pass straight through.
      if (route.request().method() !== 'POST') return route.continue();
      keys.push(route.request().headers()['idempotency-key'] ?? null);
      // The key is pushed before this check, so the length is 1 on the first post, which goes on
      // to lose its answer, and 2 on the repeat, which passes.
      if (keys.length > 1) return route.continue();
      // Awaited before the abort, so the service has already handled the sale when the page sees
      // the connection reset. Aborting alone would only imitate a request that never arrived.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await sellSpot(page, ['Freno disco'], 'Respuesta perdida');
    await expect(page.getByTestId('saved-offline-notice')).toBeVisible();
    await expectWaiting(page, 0, true);

    expect(keys).toHaveLength(2);
    // The repeat carries the key of the first post, by which the service can tell it is the same
    // sale. The single sale and the stock of 1 (2 less 1) below confirm it.
    expect(keys[1]).toBe(keys[0]);
    const sales = await api.sales();
    expect(sales).toHaveLength(1);
    expect(await api.sale(String(sales[0]!.sale_id))).toMatchObject({ notes: 'Respuesta perdida' });
    expect(await api.stock('8412000000028')).toBe(1);
  });

  test('five sales made offline are stored in the order they were made', async ({
    page,
    context,
    request,
  }) => {
    const items = [{ upc: '8412000000035', name: 'Pastilla', quantity: 2, buy: 1, sell: 3 }];
    const api = await shop(request, 'Taller Cinco', items);
    await openShop(page, 'Taller Cinco');
    await readCatalogue(page, 'Pastilla');

    await goOffline(context, page);
    // Even numbers are slips: 2 and 4 are saved as slips, 1, 3 and 5 are paid.
    for (const n of [1, 2, 3, 4, 5]) {
      // Slips and paid sales alike; the stock (2) runs out on the way, which stops none of them.
      await sellSpot(page, ['Pastilla'], `Venta ${n}`, n % 2 === 0);
      // Waits until sale n is in the outbox before the next begins, so the order of the entries is
      // the order of the loop.
      await expectWaiting(page, n, false);
      await page.getByRole('button', { name: 'Nueva Venta' }).click();
    }
    // The last "Nueva Venta" left the start screen showing, which has no note; it appears once a
    // sale opens the kept catalogue.
    await expect(page.getByTestId('offline-catalogue-note')).toHaveCount(0);
    await main(page).getByRole('button', { name: 'Cliente al contado' }).click();
    await expect(page.getByTestId('offline-catalogue-note')).toContainText(
      'Sin conexión: catálogo del',
    );
    await screenshot(page, 'offline-catalogue-1280');

    await context.setOffline(false);
    await expectWaiting(page, 0, true);
    const sales = await api.sales();
    // Newest first: reversed, the notes are the order of the counter.
    expect(sales.map((sale) => sale.status).reverse()).toEqual([
      'PAID',
      'PENDING',
      'PAID',
      'PENDING',
      'PAID',
    ]);
    const notes: unknown[] = [];
    // Copied before reversing, since `reverse` changes an array in place.
    for (const sale of [...sales].reverse()) {
      notes.push((await api.sale(String(sale.sale_id))).notes);
    }
    expect(notes).toEqual(['Venta 1', 'Venta 2', 'Venta 3', 'Venta 4', 'Venta 5']);
    // Two in stock less five sold, slips included: the service lets the stock go below zero.
    expect(await api.stock('8412000000035')).toBe(-3);
  });

  test('a refused sale waits with its reason, through a sign-out, until it is discarded', async ({
    page,
    context,
    request,
  }) => {
    const items = [{ upc: '8412000000042', name: 'Radio', quantity: 5, buy: 1, sell: 2 }];
    const api = await shop(request, 'Taller Rechazo', items);
    await openShop(page, 'Taller Rechazo');
    await readCatalogue(page, 'Radio');

    await goOffline(context, page);
    // Notes longer than the service takes: nothing on the device can tell.
    await sellSpot(page, ['Radio'], 'x'.repeat(2001));
    // A valid sale queued behind the one to be refused, to show that it is held back and later
    // sent.
    await sellSpotAgain(page, 'Después');
    await expectWaiting(page, 2, false);

    await context.setOffline(false);
    await outboxIndicator(page).click();
    const dialog = page.getByRole('dialog', { name: 'Pendientes de envío' });
    await expect(dialog.getByTestId('outbox-hold')).toContainText(
      'Rechazado por el servicio: Invalid body: notes',
    );
    // Sending stopped there: the sale behind it is not sent ahead of it.
    await expect(dialog.getByTestId('outbox-entry')).toHaveCount(2);
    await screenshot(page, 'offline-outbox-refused-1280');
    expect(await api.sales()).toEqual([]);
    // The click needs exactly one match, so it also relies on only the refused entry offering
    // "Descartar", not the one waiting behind it.
    await dialog.getByRole('button', { name: 'Descartar', exact: true }).click();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog.getByTestId('outbox-entry')).toHaveCount(2);
    // `press` focuses the button without clicking it; Escape then closes the outbox, so that the
    // navigation under it can be used.
    await dialog.getByRole('button', { name: 'Descartar', exact: true }).press('Escape');

    // Signing out warns; the entries stay for this account's next sign-in.
    await nav(page).getByRole('button', { name: 'Ajustes', exact: true }).click();
    await main(page).getByRole('button', { name: 'Cerrar sesión' }).click();
    const warning = page.getByRole('dialog', { name: 'Hay entradas pendientes de envío' });
    await expect(warning).toContainText('2 entradas no han llegado aún al servicio');
    await screenshot(page, 'offline-sign-out-warning-1280');
    await warning.getByRole('button', { name: 'Cancelar' }).click();
    // Cancelling the warning must leave the user signed in, so the sign-in button must not appear.
    await expect(page.getByRole('button', { name: signInButton })).toHaveCount(0);
    await main(page).getByRole('button', { name: 'Cerrar sesión' }).click();
    await warning.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByRole('button', { name: signInButton })).toBeVisible();

    await signInHere(page);
    await chooseWorkshop(page, 'Taller Rechazo');
    // Still two with the network up: the refused sale at the head keeps holding the other back.
    await expectWaiting(page, 2, true);
    await outboxIndicator(page).click();
    await dialog.getByRole('button', { name: 'Descartar', exact: true }).click();
    await page
      .getByRole('dialog', { name: '¿Descartar esta entrada?' })
      .getByRole('button', { name: 'Descartar' })
      .click();
    // Discarding the refused sale releases "Después", which is sent without another click. The
    // outbox empties because one entry was dropped and one stored.
    await expect(dialog.getByTestId('outbox-empty')).toBeVisible();
    await expectWaiting(page, 0, true);
    const sales = await api.sales();
    expect(sales).toHaveLength(1);
    expect(await api.sale(String(sales[0]!.sale_id))).toMatchObject({ notes: 'Después' });
  });
});

test.describe('counting through a network cut', () => {
  test('a count compared on the device is compared again when sent, and confirmed again when the stock moved', async ({
    page,
    context,
    request,
    pageProblems,
  }) => {
    pageProblems.allow(/ERR_INTERNET_DISCONNECTED/);
    const bolts = { upc: '8412000000059', name: 'Tornillo M6', quantity: 6, buy: 1, sell: 2 };
    const nuts = { upc: '8412000000066', name: 'Tuerca M6', quantity: 3, buy: 1, sell: 2 };
    const api = await shop(request, 'Taller Recuento', [bolts, nuts]);
    await openShop(page, 'Taller Recuento');
    // Read before the cut, because the count is later compared on the device, without the service.
    await readCatalogue(page, 'Tuerca M6');

    // Four bolts counted where six are kept; the nuts counted right.
    await nav(page).getByRole('button', { name: 'Inventario', exact: true }).click();
    await main(page).getByText('Revisar Inventario').click();
    for (let n = 0; n < 4; n++) await readCode(page, bolts.upc);
    for (let n = 0; n < 3; n++) await readCode(page, nuts.upc);
    // Each reading adds one unit to its card. Polling lets the last reading land before the
    // network is cut.
    await expect
      .poll(() => capturedCards(page))
      .toEqual([`${bolts.name}|${bolts.upc}|4`, `${nuts.name}|${nuts.upc}|3`]);

    await goOffline(context, page);
    await main(page).getByRole('button', { name: 'Revisar y Comparar' }).click();
    await expect(page.getByTestId('count-compared-on-device')).toBeVisible();
    const cards = main(page).getByRole('listitem');
    // Only differences are listed: the bolts (6 kept, 4 counted) get a card, the nuts (3 and 3)
    // none.
    await expect(cards).toHaveCount(1);
    await expect(cards.nth(0)).toContainText(/Base de datos\s*6.*Revisión\s*4/);
    await screenshot(page, 'offline-count-differences-1280');
    await main(page).getByRole('button', { name: 'Confirmar y Actualizar Inventario' }).click();
    await expect(page.getByText(/El recuento está guardado/)).toBeVisible();
    await expectWaiting(page, 1, false);

    // Meanwhile another till sells one nut: the differences are no longer those confirmed.
    const { post } = await demoApi(request);
    const nut = await (
      await demoApi(request)
    ).get<Row>(`/workshops/${api.workshopId}/items?upc=${nuts.upc}`);
    // Posted by the test's own request context while the page is still offline. The nuts drop from
    // 3 to 2, so their count of 3 now differs as well, giving the two differences expected below.
    await post('/sales', {
      workshop_id: api.workshopId,
      client_id: null,
      status: 'PAID',
      payment_method: 'CASH',
      notes: null,
      sale_items: [{ item_id: nut.id, price: 2, discount: 0, quantity: 1 }],
    });

    await context.setOffline(false);
    await outboxIndicator(page).click();
    const dialog = page.getByRole('dialog', { name: 'Pendientes de envío' });
    await expect(dialog.getByTestId('outbox-hold')).toContainText(
      'El stock ha cambiado desde que se hizo este recuento: 2 diferencias ahora',
    );
    await screenshot(page, 'offline-count-changed-1280');
    // The held count has changed nothing yet; stock moves only after the second confirmation.
    expect(await api.stock(bolts.upc)).toBe(6);
    await dialog.getByRole('button', { name: 'Confirmar de nuevo' }).click();
    await expect(dialog.getByTestId('outbox-empty')).toBeVisible();
    expect(await api.stock(bolts.upc)).toBe(4);
    // Confirming sets the stock to what was counted: the nuts go from 2 back to 3, despite the
    // sale made in between.
    expect(await api.stock(nuts.upc)).toBe(3);
  });
});

test('a new client confirmed during a cut is created once the service is back', async ({
  page,
  context,
  request,
  pageProblems,
}) => {
  pageProblems.allow(/ERR_INTERNET_DISCONNECTED/);
  // No items are needed: `shop` serves here only to create the workshop and give its id.
  const api = await shop(request, 'Taller Clientela', []);
  const { clients } = await demoApi(request);
  await openShop(page, 'Taller Clientela');
  await nav(page).getByRole('button', { name: 'Clientes', exact: true }).click();
  await main(page).getByText('Agregar clientes').click();
  // Filled in while online and left pending; only the confirmation happens during the cut.
  await addPendingClient(page, { name: 'Lola Sin Red', tin: '12345678Z', phone: '600700800' });

  await goOffline(context, page);
  await main(page).getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText(/Los clientes nuevos están guardados/)).toBeVisible();
  await expect(main(page).getByText('Ver clientes')).toBeVisible();
  await expectWaiting(page, 1, false);
  // Shows that the client exists only on the device so far, so the one found at the end must have
  // come from the outbox.
  expect((await clients(api.workshopId)).data).toEqual([]);

  await context.setOffline(false);
  await expectWaiting(page, 0, true);
  expect((await clients(api.workshopId)).data.map((client) => client.name)).toEqual([
    'Lola Sin Red',
  ]);
});

/** Another spot sale of the first catalogue row, from the completion screen of the last one. */
async function sellSpotAgain(page: Page, notes: string): Promise<void> {
  await page.getByRole('button', { name: 'Nueva Venta' }).click();
  // The item is fixed, so this works only in a workshop that stocks "Radio".
  await sellSpot(page, ['Radio'], notes);
}
