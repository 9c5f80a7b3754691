// The time from a code reader's Enter to the new card on screen in the add-items screen, in
// Chromium against the built application and the reference service: for a code already
// listed, for one the service looks up, and both again with 200 entries in the list.
import type { Browser, Page } from 'playwright-core';
import type { RunningService } from '../e2e/support/service_process';
import { signInToApi } from './support/bench_api';
import {
  chooseWorkshop,
  newBenchPage,
  signInOnPage,
  withAppInBrowser,
} from './support/app_in_browser';
import { addStockedWorkshop } from './support/stocked_workshop';
import { timingStats } from './support/timing_stats';

/** Budgets for the Enter-to-frame time, in milliseconds. */
const listedBudgetMs = 50;
const lookedUpBudgetMs = 150;
const samples = 15;
const longList = 200;

const codeOf = (index: number) => `BENCH${String(index).padStart(6, '0')}`;

/** A workshop with one inventory holding enough known codes for every sample. */
async function seedBenchWorkshop(service: RunningService, name: string): Promise<void> {
  await addStockedWorkshop(await signInToApi(service.url), {
    name,
    inventoryName: 'Bench stock',
    itemCount: longList + 3 * samples + 10,
    item: (index, inventoryId) => ({
      inventory_id: inventoryId,
      upc: codeOf(index),
      name: `Bench article ${index}`,
      quantity: 10,
      price_buy: 1,
      price_sell: 2,
    }),
  });
}

// Runs in the page before the application: the Enter is stamped by a window listener that
// is registered before the application's own, so it sees the key first. The reader's keys are
// dispatched from inside the page, 5 ms apart, so that a busy machine cannot stretch a gap
// past the reader's 100 ms (a round trip per key from the test process can). Kept as text so
// the page gets it exactly as written, without the helpers a TypeScript loader adds.
const probeScript = `
  window.__read = async (code) => {
    const press = (key) => (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    for (const character of code) {
      press(character);
      await new Promise((done) => setTimeout(done, 5));
    }
    press('Enter');
  };
  window.__enterAt = null;
  window.__shownAt = null;
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') window.__enterAt = performance.now();
  }, { capture: true });
  window.__arm = (code, quantity) => {
    window.__enterAt = null;
    window.__shownAt = null;
    const shown = () => Array.from(document.querySelectorAll('[data-route-path="/inventory/add"] li'))
      .some((row) => row.textContent.includes(code) && row.querySelector('output')?.textContent === quantity);
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      // The frame that paints the change.
      requestAnimationFrame(() => { window.__shownAt = performance.now(); });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  };
`;

/** Reads `code` and gives the time from its Enter to the frame showing `quantity` for it. */
async function timedScan(page: Page, code: string, quantity: number): Promise<number> {
  await page.evaluate(
    ([c, q]) => {
      (window as unknown as { __arm: (code: string, quantity: string) => void }).__arm(c, q);
    },
    [code, String(quantity)] as const,
  );
  await page.evaluate(`window.__read(${JSON.stringify(code)})`);
  // An inline function: the page's policy refuses code passed as text.
  await page.waitForFunction(
    () => (window as unknown as { __shownAt: number | null }).__shownAt !== null,
    undefined,
    { timeout: 10_000 },
  );
  return page.evaluate<number>('window.__shownAt - window.__enterAt');
}

function report(label: string, times: number[], budgetMs: number): void {
  const { median, p90, max } = timingStats(times);
  const verdict = median <= budgetMs ? 'within' : 'OVER';
  console.log(
    `  ${label}: median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms, max ${max.toFixed(1)} ms ` +
      `(${times.length} reads; budget ${budgetMs} ms, ${verdict})`,
  );
}

async function measure(
  browser: Browser,
  service: RunningService,
  workshopName: string,
): Promise<void> {
  const page = await newBenchPage(browser);
  await page.addInitScript(probeScript);
  await signInOnPage(page, service);
  await chooseWorkshop(page, workshopName);
  await page
    .getByRole('navigation')
    .getByRole('button', { name: 'Inventario', exact: true })
    .click();
  await page.getByRole('main').getByText('Agregar productos').click();
  await page.getByRole('heading', { level: 1, name: 'Bench stock' }).waitFor();

  let next = 0;
  const listed: number[] = [];
  const lookedUp: number[] = [];
  // The first read of each code is looked up; reading it again only counts it.
  const first = codeOf(next++);
  await timedScan(page, first, 1);
  for (let i = 0; i < samples; i += 1) listed.push(await timedScan(page, first, i + 2));
  for (let i = 0; i < samples; i += 1) lookedUp.push(await timedScan(page, codeOf(next++), 1));

  while (next < longList) await timedScan(page, codeOf(next++), 1);
  const listedLong: number[] = [];
  const lookedUpLong: number[] = [];
  const middle = codeOf(Math.floor(longList / 2));
  for (let i = 0; i < samples; i += 1) listedLong.push(await timedScan(page, middle, i + 2));
  for (let i = 0; i < samples; i += 1) lookedUpLong.push(await timedScan(page, codeOf(next++), 1));
  const entries = await page.locator('[data-route-path="/inventory/add"] li output').count();

  console.log(
    'Code reader: Enter to the new card on screen (Chromium, built app, reference service)',
  );
  report('code already listed (short list)', listed, listedBudgetMs);
  report('code the service looks up (short list)', lookedUp, lookedUpBudgetMs);
  report(`code already listed (${longList} entries)`, listedLong, listedBudgetMs);
  report(`code the service looks up (${longList}+ entries)`, lookedUpLong, lookedUpBudgetMs);
  console.log(`  entries listed at the end: ${entries}`);
  await page.close();
}

export default async function captureBench(): Promise<void> {
  await withAppInBrowser(async (browser, service) => {
    const workshopName = `Bench workshop ${Date.now()}`;
    await seedBenchWorkshop(service, workshopName);
    await measure(browser, service, workshopName);
  });
}
