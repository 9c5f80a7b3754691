// The counter in a real browser against the built application and the reference service:
// from a tap on a catalogue row to its line in the selection, from a code reader's Enter to
// the line, and the selling catalogue's first page for a workshop of 20,000 items.
import type { Page } from 'playwright-core';
import { signInToApi, type BenchApi } from './support/bench_api';
import {
  chooseWorkshop,
  newBenchPage,
  signInOnPage,
  withAppInBrowser,
} from './support/app_in_browser';
import { addStockedWorkshop } from './support/stocked_workshop';
import { timingStats, type TimingStats } from './support/timing_stats';

const BIG_WORKSHOP = 'Bench catalogue';
const BIG_WORKSHOP_ITEMS = 20_000;
const SAMPLES = 25;
const PAGE_SAMPLES = 10;
/** What a person feels as immediate, and what a reader at the counter should not wait past. */
const budgets = { tapMs: 100, scanMs: 200, firstPageMs: 1000 };

async function addBigWorkshop(api: BenchApi): Promise<void> {
  await addStockedWorkshop(api, {
    name: BIG_WORKSHOP,
    inventoryName: 'Everything',
    itemCount: BIG_WORKSHOP_ITEMS,
    item: (index) => ({
      name: `Article ${String(index).padStart(6, '0')}`,
      upc: `84${String(index).padStart(11, '0')}`,
      quantity: 5 + (index % 50),
      price_buy: 1.25,
      price_sell: 2.5,
    }),
  });
}

function line(label: string, figures: TimingStats, budgetMs: number, count: number): string {
  const verdict = figures.median <= budgetMs ? 'within' : 'OVER';
  return (
    `${label.padEnd(52)} median ${figures.median.toFixed(1).padStart(6)} ms, p90 ${figures.p90.toFixed(1).padStart(6)} ms, ` +
    `worst ${figures.max.toFixed(1).padStart(6)} ms over ${count}: ${verdict} the budget of ${budgetMs} ms`
  );
}

// Every timing is taken inside the page, from the event to the first frame that shows its
// outcome, so the remote control of the browser does not count.
async function timeTapToLine(page: Page, name: string): Promise<number> {
  return page.evaluate(async (itemName) => {
    const lineShown = () =>
      [...document.querySelectorAll('[data-testid="sale-line"]')].some((l) =>
        l.textContent?.includes(itemName),
      );
    const row = [...document.querySelectorAll('tbody tr')].find((r) =>
      r.textContent?.includes(itemName),
    );
    if (!(row instanceof HTMLElement)) throw new Error(`no catalogue row for ${itemName}`);
    const started = performance.now();
    row.click();
    while (!lineShown()) await new Promise((frame) => requestAnimationFrame(frame));
    return performance.now() - started;
  }, name);
}

async function timeScanToLine(page: Page, code: string, name: string): Promise<number> {
  return page.evaluate(
    async ({ itemCode, itemName }) => {
      const lineShown = () =>
        [...document.querySelectorAll('[data-testid="sale-line"]')].some((l) =>
          l.textContent?.includes(itemName),
        );
      const press = (key: string) =>
        document.body.dispatchEvent(
          new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
        );
      for (const key of itemCode) press(key);
      const started = performance.now();
      press('Enter');
      while (!lineShown()) await new Promise((frame) => requestAnimationFrame(frame));
      return performance.now() - started;
    },
    { itemCode: code, itemName: name },
  );
}

async function timeFirstPage(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const start = [...document.querySelectorAll('button')].find(
      (b) => b.textContent === 'Cliente al contado',
    );
    if (!start) throw new Error('no spot-client button');
    const rowsShown = () =>
      document.querySelectorAll('[data-route-path="/selling/view"] tbody tr').length > 0;
    const started = performance.now();
    start.click();
    while (!rowsShown()) await new Promise((frame) => requestAnimationFrame(frame));
    return performance.now() - started;
  });
}

async function removeAllLines(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Limpiar' }).click();
  await page.getByText('No hay artículos seleccionados').waitFor();
}

export default async function sellingBench(): Promise<void> {
  await withAppInBrowser(async (browser, service) => {
    await addBigWorkshop(await signInToApi(service.url));

    const page = await newBenchPage(browser);
    // tsx compiles this file with esbuild's name keeping, whose helper the functions sent into
    // the page would otherwise call without having it.
    await page.addInitScript('globalThis.__name = globalThis.__name || ((target) => target);');
    await signInOnPage(page, service);
    await chooseWorkshop(page, BIG_WORKSHOP);
    await page.getByRole('navigation').getByRole('button', { name: 'Vender', exact: true }).click();
    await page.getByRole('button', { name: 'Cliente al contado' }).waitFor();

    const firstPage: number[] = [];
    for (let i = 0; i < PAGE_SAMPLES; i += 1) {
      firstPage.push(await timeFirstPage(page));
      await page.getByRole('button', { name: 'Cambiar cliente' }).click();
      await page.getByRole('button', { name: 'Cliente al contado' }).waitFor();
    }

    await page.getByRole('button', { name: 'Cliente al contado' }).click();
    await page.locator('tbody tr').first().waitFor();
    const names = await page.locator('tbody tr td:first-child').allTextContents();
    const codes = await page.locator('tbody tr td:nth-child(2)').allTextContents();
    const taps: number[] = [];
    const scans: number[] = [];
    for (let i = 0; i < SAMPLES; i += 1) {
      const index = i % names.length;
      taps.push(await timeTapToLine(page, names[index]!));
      await removeAllLines(page);
      scans.push(await timeScanToLine(page, codes[index]!, names[index]!));
      await removeAllLines(page);
    }

    console.log(
      `Chromium, 1280 × 800, the built application and the reference service on loopback`,
    );
    console.log(
      line(
        'Tap on a catalogue row to its line in the selection',
        timingStats(taps),
        budgets.tapMs,
        SAMPLES,
      ),
    );
    console.log(
      line(
        "Code reader's Enter to the line (one code lookup)",
        timingStats(scans),
        budgets.scanMs,
        SAMPLES,
      ),
    );
    console.log(
      line(
        `Catalogue's first page, ${BIG_WORKSHOP_ITEMS.toLocaleString('en-US')}-item workshop`,
        timingStats(firstPage),
        budgets.firstPageMs,
        PAGE_SAMPLES,
      ),
    );
  });
}
