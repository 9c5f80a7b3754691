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
import { atAPersonsPace } from './support/person_pace';
import { readCode } from './support/reader_keys';
import { timingStats } from './support/timing_stats';
import { touchedRowsSource } from './support/touched_rows_probe';

/** A frame: the card of a listed code must be on the next one; a looked-up code may add its request. */
const frameBudgetMs = 16;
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

// Runs in the page before the application: the Enter is stamped with the input event's own
// time (when the browser took it in, before any listener ran) by a window listener registered
// before the application's own. The keys themselves go through the browser's input pipeline at
// a reader's pace (support/reader_keys.ts). Kept as text so the page gets it
// exactly as written, without the helpers a TypeScript loader adds.
//
// The bench waits for the card without running anything in the page (polling on every animation
// frame kept the page drawing frames through the very read it timed), and the observer looks at
// the rows a change touched: scanning all 200 at every change was the bench's own work, inside
// the time it measured.
const probeScript = `
  window.__enterAt = null;
  window.__shownAt = null;
  window.addEventListener('keydown', (event) => {
    // The reader's stamp, or when the page got the key if that stamp were ever still ahead.
    if (event.key === 'Enter') window.__enterAt = Math.min(event.timeStamp, performance.now());
  }, { capture: true });
  window.__shown = null;
  ${touchedRowsSource}
  window.__arm = (code, quantity) => {
    window.__enterAt = null;
    window.__shownAt = null;
    // What the bench awaits: a promise, so nothing polls in the page while the read is under way.
    let cardShown = () => {};
    window.__shown = new Promise((resolve, reject) => {
      const late = setTimeout(() => reject(new Error('No card for ' + code + ' after 10 s')), 10000);
      cardShown = () => { clearTimeout(late); resolve(); };
    });
    const shown = (records) => records.some((record) => rowsOf(record).some((row) =>
      row.closest('[data-route-path="/inventory/add"]') !== null && row.textContent.includes(code) && row.querySelector('output')?.textContent === quantity));
    const observer = new MutationObserver((records) => {
      if (!shown(records)) return;
      observer.disconnect();
      // The frame that paints the change.
      requestAnimationFrame(() => { window.__shownAt = performance.now(); cardShown(); });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  };
  // How long this read's lookup of its code took on the network, 0 when none was asked for.
  // The default buffer of 250 entries would fill before the long list is read.
  performance.setResourceTimingBufferSize(100000);
  window.__requestMs = (code) => performance.getEntriesByType('resource')
    .filter((entry) => entry.startTime >= window.__enterAt && entry.name.includes('upc=' + encodeURIComponent(code)))
    .reduce((sum, entry) => sum + entry.responseEnd - entry.startTime, 0);
`;

interface Scan {
  /** Enter to the frame showing the card. */
  readonly ms: number;
  /** The part of it spent waiting on the lookup request. */
  readonly requestMs: number;
}

/** Reads `code` and gives the time from its Enter to the frame showing `quantity` for it. */
async function timedScan(page: Page, code: string, quantity: number): Promise<Scan> {
  await page.evaluate(
    ([c, q]) => {
      (window as unknown as { __arm: (code: string, quantity: string) => void }).__arm(c, q);
    },
    [code, String(quantity)] as const,
  );
  await readCode(page, code);
  await page.evaluate('window.__shown');
  const [ms, requestMs] = await page.evaluate<[number, number]>(
    `[window.__shownAt - window.__enterAt, window.__requestMs(${JSON.stringify(code)})]`,
  );
  return { ms, requestMs };
}

/**
 * The budget is a frame, plus the request for a code the service looks up: each read is judged
 * against its own request's time, so a slow loopback does not hide a slow screen.
 */
function report(label: string, scans: readonly Scan[]): void {
  const { median, p90, max } = timingStats(scans.map((scan) => scan.ms));
  const beyondRequest = timingStats(scans.map((scan) => scan.ms - scan.requestMs));
  const request = timingStats(scans.map((scan) => scan.requestMs));
  const verdict = beyondRequest.median <= frameBudgetMs ? 'within' : 'OVER';
  const goal =
    request.max > 0
      ? `goal ${frameBudgetMs} ms plus the request (median request ${request.median.toFixed(1)} ms; ` +
        `median beyond it ${beyondRequest.median.toFixed(1)} ms, p90 ${beyondRequest.p90.toFixed(1)} ms)`
      : `goal ${frameBudgetMs} ms`;
  console.log(
    `  ${label}: median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms, max ${max.toFixed(1)} ms ` +
      `(${scans.length} reads; ${goal}: ${verdict})`,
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

  // Timed reads come at a person's pace; the list is filled between them at the reader's.
  const pacedScan = async (code: string, quantity: number) => {
    await atAPersonsPace(page);
    return timedScan(page, code, quantity);
  };
  let next = 0;
  const listed: Scan[] = [];
  const lookedUp: Scan[] = [];
  // The first read of each code is looked up; reading it again only counts it.
  const first = codeOf(next++);
  await timedScan(page, first, 1);
  for (let i = 0; i < samples; i += 1) listed.push(await pacedScan(first, i + 2));
  for (let i = 0; i < samples; i += 1) lookedUp.push(await pacedScan(codeOf(next++), 1));

  while (next < longList) await timedScan(page, codeOf(next++), 1);
  const listedLong: Scan[] = [];
  const lookedUpLong: Scan[] = [];
  const middle = codeOf(Math.floor(longList / 2));
  for (let i = 0; i < samples; i += 1) listedLong.push(await pacedScan(middle, i + 2));
  for (let i = 0; i < samples; i += 1) lookedUpLong.push(await pacedScan(codeOf(next++), 1));
  const entries = await page.locator('[data-route-path="/inventory/add"] li output').count();

  console.log(
    'Code reader: Enter to the new card on screen (Chromium, built app, reference service)',
  );
  report('code already listed (short list)', listed);
  report('code the service looks up (short list)', lookedUp);
  report(`code already listed (${longList} entries)`, listedLong);
  report(`code the service looks up (${longList}+ entries)`, lookedUpLong);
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
