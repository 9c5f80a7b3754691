// Capturing items through a network cut, in a real browser against the reference service: a
// list confirmed offline (a code the inventory holds, read by the reader, and a code new to it,
// entered with the item form filled from the kept catalogue) waits in the outbox through a
// reload and is stored once when the network is back, also when an answer of that send is lost.
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { openInventorySection, signInTo } from './support/capture_page';
import { capturedCards, readCode } from './support/code_reader';
import { demoApi } from './support/demo_api';
import { expect, test } from './support/fixtures';
import {
  expectWaiting,
  goOffline,
  outboxIndicator,
  waitForOfflineApp,
} from './support/network_cut';
import { screenshot } from './support/screenshot';

const main = (page: Page) => page.getByRole('main');

const hammer = { upc: '4006381333948', name: 'Martillo de bola', buy: 4, sell: 9.5 };
const wrench = { upc: '8412345678912', name: 'Llave fija 13', buy: 7.5, sell: 12 };

/**
 * A workshop of its own whose shelf holds two hammers; the wrench is stocked only in its van,
 * so it is new to the shelf. `stock` reads the shelf back from the service by code.
 */
async function shop(request: APIRequestContext, name: string) {
  const api = await demoApi(request);
  const { workshop, inventory: shelf } = await api.stockedWorkshop(name, 'Estante', [
    { ...hammer, quantity: 2 },
  ]);
  const van = await api.createInventory(workshop.id, 'Furgoneta');
  await api.addItems(van.id, [{ ...wrench, quantity: 9 }]);
  return {
    shelf,
    /** The shelf's items as "code:units", in code order. */
    async stock(): Promise<string[]> {
      const { data } = await api.items(shelf.id);
      return data.map((item) => `${item.upc}:${item.quantity}`).sort();
    },
  };
}

/**
 * Signs in with the application held by its offline worker, reads the workshop's catalogue
 * once on the Sell screen (what the cut captures from), and opens the shelf's capture screen.
 */
async function openCapture(page: Page, workshopName: string): Promise<void> {
  await signInTo(page, workshopName);
  await waitForOfflineApp(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Vender', exact: true }).click();
  await main(page).getByRole('button', { name: 'Cliente al contado' }).click();
  for (const item of [hammer, wrench]) {
    await expect(page.getByRole('row').filter({ hasText: item.name }).first()).toBeVisible();
  }
  await page.getByRole('button', { name: 'Atrás' }).click();

  await openInventorySection(page);
  await expect(main(page).getByRole('combobox', { name: 'Inventario' })).toHaveText('Estante');
  await main(page).getByText('Agregar productos').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Estante' })).toBeVisible();
}

async function confirmKept(page: Page): Promise<void> {
  await main(page).getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText(/Los artículos capturados están guardados/)).toBeVisible();
  await expect(main(page).getByText('Gestionar productos')).toBeVisible();
  await expectWaiting(page, 1, false);
}

test.describe('capturing items through a network cut', () => {
  test.beforeEach(({ pageProblems }) => {
    // The browser reports every request the cut stops.
    pageProblems.allow(/ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_RESET|ERR_FAILED/);
  });

  test('a list kept through a reload is stored once when the network is back', async ({
    page,
    context,
    request,
  }) => {
    const api = await shop(request, 'Taller Captura Corte');
    await openCapture(page, 'Taller Captura Corte');

    await goOffline(context, page);
    await readCode(page, hammer.upc);
    await expect.poll(() => capturedCards(page)).toHaveLength(1);
    await readCode(page, hammer.upc);
    // Typed into the item form, the van's code fills name and prices from the kept catalogue.
    await main(page).getByRole('button', { name: 'Añadir' }).click();
    await main(page).getByRole('textbox', { name: /UPC/ }).fill(wrench.upc);
    await main(page)
      .getByRole('textbox', { name: /Cantidad/ })
      .fill('3');
    const name = main(page).getByRole('textbox', { name: /Nombre/ });
    await expect(name).toHaveValue(wrench.name);
    await expect(name).toBeDisabled();
    await expect(main(page).getByRole('textbox', { name: /Precio de Venta/ })).toHaveValue('12');
    await screenshot(page, 'offline-item-form-1280');
    await main(page).getByRole('button', { name: 'Confirmar' }).click();
    await expect
      .poll(() => capturedCards(page))
      .toEqual([`${hammer.name}|${hammer.upc}|2`, `${wrench.name}|${wrench.upc}|3`]);
    await confirmKept(page);

    await page.reload();
    await expectWaiting(page, 1, false);
    await outboxIndicator(page).click();
    const dialog = page.getByRole('dialog', { name: 'Pendientes de envío' });
    const entry = dialog.getByTestId('outbox-entry');
    await expect(entry).toHaveCount(1);
    await expect(entry).toContainText('Artículos capturados');
    await expect(entry).toContainText(`${hammer.name}, ${wrench.name}`);
    await expect(entry).toContainText('2 códigos, 5 unidades');
    await screenshot(page, 'offline-items-waiting-1280');
    expect(await api.stock()).toEqual([`${hammer.upc}:2`]);

    await context.setOffline(false);
    await expect(dialog.getByTestId('outbox-empty')).toBeVisible();
    await expectWaiting(page, 0, true);
    expect(await api.stock()).toEqual([`${hammer.upc}:4`, `${wrench.upc}:3`].sort());
  });

  // The outbox's send after the cut: the new items first (POST), then the added stock (PATCH).
  for (const [method, what] of [
    ['POST', 'the new items'],
    ['PATCH', 'the added stock'],
  ] as const) {
    test(`a list whose send lost its answer (${what}) is stored once`, async ({
      page,
      context,
      request,
    }) => {
      const api = await shop(request, `Taller Captura ${method}`);
      await openCapture(page, `Taller Captura ${method}`);
      // The first such request reaches the service, which stores it; its answer never comes.
      const keys: (string | null)[] = [];
      await page.route(`**/api/v1/inventories/${api.shelf.id}/items`, async (route: Route) => {
        if (route.request().method() !== method) return route.fallback();
        keys.push(route.request().headers()['idempotency-key'] ?? null);
        if (keys.length > 1) return route.fallback();
        await route.fetch();
        await route.abort('connectionreset');
      });

      await goOffline(context, page);
      await readCode(page, hammer.upc);
      await expect.poll(() => capturedCards(page)).toHaveLength(1);
      await readCode(page, hammer.upc);
      // Kept only in the van: listed as new to the shelf, with the van's name.
      await readCode(page, wrench.upc);
      await expect
        .poll(() => capturedCards(page))
        .toEqual([`${hammer.name}|${hammer.upc}|2`, `${wrench.name}|${wrench.upc}|1`]);
      await confirmKept(page);

      await context.setOffline(false);
      await expectWaiting(page, 0, true);
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      expect(await api.stock()).toEqual([`${hammer.upc}:4`, `${wrench.upc}:1`].sort());
    });
  }
});
