// The Sales section's report in a real browser: the charts drawn, the figures as tables for a
// screen reader and on request, nothing cut off at a phone's width or a desktop's.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInTo } from './support/capture_page';
import { LONG_NAME, reportShop } from './support/report_shop';
import { expectNoSeriousViolations } from './support/accessibility';
import { screenshot } from './support/screenshot';

const main = (page: Page) => page.getByRole('main');

async function openReports(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Ventas', exact: true }).click();
  await main(page).getByRole('button', { name: 'Informes' }).click();
  await expect(main(page).getByRole('heading', { name: 'Ventas por día' })).toBeVisible();
}

/** The rows of the table captioned `caption`, each as its cells joined by " | ". */
async function tableRows(page: Page, caption: string): Promise<string[]> {
  const table = main(page)
    .locator('table')
    .filter({ has: page.locator('caption', { hasText: caption }) });
  return table
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.querySelectorAll('td'), (cell) => cell.textContent ?? '').join(' | '),
      ),
    );
}

/** Nothing on the page is wider than the window, and no card's content spills out of it. */
async function expectNothingCutOff(page: Page): Promise<void> {
  // Charts measure their box after a resize, a frame or two late.
  await expect.poll(() => overflowingParts(page)).toEqual([]);
}

function overflowingParts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) found.push('the page scrolls sideways');
    // The screens under the report stay mounted, out of sight.
    const shown = [...document.querySelectorAll('main .MuiCard-root')].filter((card) =>
      card.checkVisibility({ visibilityProperty: true }),
    );
    for (const card of shown) {
      const box = card.getBoundingClientRect();
      if (box.right > width + 1) found.push(`a card ends at ${box.right} of ${width}`);
      if (card.scrollWidth > card.clientWidth + 1) {
        found.push(`"${card.textContent?.slice(0, 30)}" is wider inside than out`);
      }
    }
    return found;
  });
}

test.describe('sales reports', () => {
  test('the report of the last 30 days at 375 and 1280 wide', async ({ page, request }) => {
    const shop = await reportShop(request);
    await signInTo(page, shop.workshopName);
    await openReports(page);

    // Three sales today: 2 × 120 cash, 6.50 + 3 × 15 by card, a delivery note of 15.
    await expect(main(page).getByText('3 ventas, €306.50')).toBeVisible();
    // Every chart draws its bars; each is hidden from screen readers, which read its table.
    // Every chart draws its bars (one day of sales, three methods, two kinds, three items);
    // each is hidden from screen readers, which read its table instead.
    const charts = main(page).locator('[data-testid="report-chart"]');
    await expect(charts.locator('.MuiBarChart-element').first()).toBeAttached();
    await expect
      .poll(() =>
        charts.evaluateAll((all) =>
          all.map((chart) => [
            chart.getAttribute('aria-hidden'),
            Array.from(chart.querySelectorAll('.MuiBarChart-element')).filter(
              (bar) =>
                bar.getBoundingClientRect().width > 1 && bar.getBoundingClientRect().height > 1,
            ).length,
          ]),
        ),
      )
      .toEqual([
        ['true', 1],
        ['true', 3],
        ['true', 2],
        ['true', 3],
      ]);
    expect(await tableRows(page, 'Por forma de pago')).toEqual([
      'Efectivo | 1 | €240.00',
      'Tarjeta | 1 | €51.50',
      'Sin forma de pago | 1 | €15.00',
    ]);
    expect(await tableRows(page, 'Facturas y albaranes')).toEqual([
      'Facturas | 2 | €291.50',
      'Albaranes | 1 | €15.00',
    ]);
    expect(await tableRows(page, 'Productos más vendidos')).toEqual([
      'Aceite 5W30 | 4 | €60.00',
      `${LONG_NAME} | 2 | €240.00`,
      'Bujía | 1 | €6.50',
    ]);
    // Stock now: 8 discs, 3 plugs, 26 cans of oil.
    await expect(main(page).getByText('€614.00')).toBeVisible();
    await expect(main(page).getByText('€1369.50')).toBeVisible();
    expect(await tableRows(page, 'Productos con 5 unidades o menos')).toEqual(['Bujía | 3 | 1']);

    // The tables stay out of sight until asked for.
    const methods = main(page).getByRole('table', { name: 'Por forma de pago' });
    await expect(methods).not.toBeInViewport();
    await main(page).getByLabel('Mostrar las cifras como tablas').check();
    await methods.scrollIntoViewIfNeeded();
    await expect(methods).toBeInViewport();
    await main(page).getByLabel('Mostrar las cifras como tablas').uncheck();

    await expectNoSeriousViolations(page, { what: 'report', within: 'main' });

    // Tall windows, so each picture holds the whole report.
    for (const [width, height] of [
      [375, 2600],
      [1280, 1500],
    ] as const) {
      await page.setViewportSize({ width, height });
      await expect(main(page).getByRole('heading', { name: 'Ventas por día' })).toBeVisible();
      await expectNothingCutOff(page);
      await screenshot(page, `sales-report-${width}`);
    }
  });

  test('a range without its last day asks for one and sends no request', async ({
    page,
    request,
  }) => {
    const shop = await reportShop(request);
    await signInTo(page, shop.workshopName);
    await openReports(page);
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/sales-report')) requests.push(r.url());
    });
    // Clearing the last day leaves a range the report cannot cover.
    await main(page)
      .getByRole('group', { name: 'Hasta' })
      .getByRole('button', { name: 'Borrar fecha' })
      .click();
    await expect(
      main(page).getByText('Elija el primer y el último día para ver el informe.'),
    ).toBeVisible();
    expect(requests).toEqual([]);
  });
});
