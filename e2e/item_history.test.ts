// An item's stock history in a real browser: from the manage-items table to its movements,
// newest first with what each came from, and from a sale's movement to that sale.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openInventory, signInTo } from './support/capture_page';
import { reportShop } from './support/report_shop';
import { screenshot } from './support/screenshot';

const main = (page: Page) => page.getByRole('main');
// The items table stays mounted under the history, out of sight.
const shownRows = (page: Page) => main(page).locator('tbody tr').filter({ visible: true });

async function rowTexts(page: Page): Promise<string[]> {
  return shownRows(page).evaluateAll((rows) =>
    rows.map((row) =>
      Array.from(row.querySelectorAll('td'), (cell) => cell.textContent ?? '').join(' | '),
    ),
  );
}

test('a row of the manage-items table opens the stock history, and a sale in it opens the sale', async ({
  page,
  request,
}) => {
  const shop = await reportShop(request);
  await signInTo(page, shop.workshopName);
  await openInventory(page, shop.inventoryName);
  await main(page).getByRole('button', { name: 'Gestionar productos' }).click();
  await main(page).getByRole('cell', { name: 'Aceite 5W30' }).click();

  await expect(page.getByText('Historial de stock: Aceite 5W30')).toBeVisible();
  await expect(shownRows(page)).toHaveCount(3);
  // The oil came in with the items (30) and left in the card sale (3), then on a slip (1).
  const rows = await rowTexts(page);
  expect(rows.map((row) => row.split(' | ').slice(1))).toEqual([
    ['-1', 'Venta', 'Abrir venta'],
    ['-3', 'Venta', 'Abrir venta'],
    ['+30', 'Añadido en una captura', ''],
  ]);
  const today = new Date();
  expect(rows[0]).toMatch(
    new RegExp(`^${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()} \\d\\d:\\d\\d`),
  );
  await page.setViewportSize({ width: 375, height: 800 });
  await expect(shownRows(page)).toHaveCount(3);
  await screenshot(page, 'item-history-375');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'item-history-1280');

  // The slip, the newest movement, opens in the Sales section.
  await main(page).getByRole('button', { name: 'Abrir venta' }).first().click();
  await expect(page.getByText('Detalles de venta')).toBeVisible();
  await expect(
    page.getByRole('navigation').getByRole('button', { name: 'Ventas', exact: true }),
  ).toHaveAttribute('aria-current', 'page');
  await expect(main(page).getByText('Aceite 5W30')).toBeVisible();
  // The slip of one can: pending, 15.00.
  await expect(main(page).getByText('Pendiente')).toBeVisible();
  await expect(main(page).getByTestId('sale-total')).toContainText('€15.00');
});
