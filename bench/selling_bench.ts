// The counter in a real browser against the built application and the reference service with
// its read cache off: from a tap on a catalogue row to its line in the selection, from a code
// reader's Enter to the line (the sale's first, and one more after it), and the selling
// catalogue's first page for a workshop of 1,000
// items beside one of 100,000. Taps come through Playwright's mouse, a reader's keys through the
// browser's input pipeline at a reader's pace.
import type { Page } from 'playwright-core';
import { signInToApi, type BenchApi } from './support/bench_api';
import {
  chooseWorkshop,
  coldCache,
  newBenchPage,
  signInOnPage,
  withAppInBrowser,
} from './support/app_in_browser';
import { addStockedWorkshop } from './support/stocked_workshop';
import { atAPersonsPace } from './support/person_pace';
import { readCode } from './support/reader_keys';
import { timingStats, type TimingStats } from './support/timing_stats';

const SIZES = [1_000, 100_000] as const;
const SAMPLES = 25;
const PAGE_SAMPLES = 10;
/** A frame; a code the service looks up may add its request. */
const FRAME_MS = 16;
/** How much dearer the busy shop's first page may be than the small shop's. */
const PAGE_RATIO_GOAL = 1.5;

const workshopName = (items: number) => `Bench catalogue of ${items.toLocaleString('en-US')} items`;

async function addCatalogue(api: BenchApi, items: number): Promise<void> {
  await addStockedWorkshop(api, {
    name: workshopName(items),
    inventoryName: 'Everything',
    itemCount: items,
    item: (index) => ({
      name: `Article ${String(index).padStart(6, '0')}`,
      upc: `84${String(index).padStart(11, '0')}`,
      quantity: 5 + (index % 50),
      price_buy: 1.25,
      price_sell: 2.5,
    }),
  });
}

// Runs in the page before the application. The input is stamped with the event's own time (when
// the browser took it in) by listeners registered before the application's, and the outcome
// with the frame that paints it. Kept as text so the page gets it exactly as written, without
// the helpers a TypeScript loader adds.
const probeScript = `
  window.__inputAt = null;
  window.__shownAt = null;
  window.addEventListener('click', (event) => { window.__inputAt = event.timeStamp; }, { capture: true });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') window.__inputAt = Math.min(event.timeStamp, performance.now());
  }, { capture: true });
  performance.setResourceTimingBufferSize(100000);
  window.__shown = null;
  window.__arm = (selector, text) => {
    window.__inputAt = null;
    window.__shownAt = null;
    // What the bench awaits: a promise, so nothing polls in the page while the action is under way.
    let outcomeShown = () => {};
    window.__shown = new Promise((resolve, reject) => {
      const late = setTimeout(() => reject(new Error('Nothing showed ' + text + ' after 30 s')), 30000);
      outcomeShown = () => { clearTimeout(late); resolve(); };
    });
    const shown = () => Array.from(document.querySelectorAll(selector))
      .some((element) => element.textContent.includes(text));
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__shownAt = performance.now(); outcomeShown(); });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  };
  window.__requestMs = (code) => performance.getEntriesByType('resource')
    .filter((entry) => entry.startTime >= window.__inputAt && entry.name.includes('upc=' + encodeURIComponent(code)))
    .reduce((sum, entry) => sum + entry.responseEnd - entry.startTime, 0);
`;

interface Sample {
  readonly ms: number;
  /** The part of it spent waiting on a code lookup. */
  readonly requestMs: number;
}

async function timed(
  page: Page,
  selector: string,
  text: string,
  act: () => Promise<void>,
  code = '',
): Promise<Sample> {
  await atAPersonsPace(page);
  await page.evaluate(`window.__arm(${JSON.stringify(selector)}, ${JSON.stringify(text)})`);
  await act();
  await page.evaluate('window.__shown');
  const [ms, requestMs] = await page.evaluate<[number, number]>(
    `[window.__shownAt - window.__inputAt, window.__requestMs(${JSON.stringify(code)})]`,
  );
  return { ms, requestMs };
}

const saleLine = '[data-testid="sale-line"]';
const catalogueRow = '[data-route-path="/selling/view"] tbody tr';

function line(label: string, figures: TimingStats, goal: string, met: boolean): string {
  return (
    `  ${label.padEnd(52)} median ${figures.median.toFixed(1).padStart(6)} ms, p90 ${figures.p90.toFixed(1).padStart(6)} ms, ` +
    `worst ${figures.max.toFixed(1).padStart(6)} ms: goal ${goal}, ${met ? 'within' : 'OVER'}`
  );
}

async function openSpotClient(page: Page): Promise<Sample> {
  return timed(page, catalogueRow, 'Article', () =>
    page.getByRole('button', { name: 'Cliente al contado' }).click(),
  );
}

async function firstPageTimes(page: Page, items: number): Promise<TimingStats> {
  await chooseWorkshop(page, workshopName(items));
  await page.getByRole('navigation').getByRole('button', { name: 'Vender', exact: true }).click();
  const times: number[] = [];
  // The first opening also fetches the screen's code; it is the same for both shops, so untimed.
  for (let i = -1; i < PAGE_SAMPLES; i += 1) {
    await page.getByRole('button', { name: 'Cliente al contado' }).waitFor();
    const opening = await openSpotClient(page);
    if (i >= 0) times.push(opening.ms);
    await page.getByRole('button', { name: 'Cambiar cliente' }).click();
  }
  await page.getByRole('button', { name: 'Cliente al contado' }).waitFor();
  return timingStats(times);
}

async function removeAllLines(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Limpiar' }).click();
  await page.getByText('No hay artículos seleccionados').waitFor();
  // A reader's keys go to the page, not to the button the clearing left focused.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

export default async function sellingBench(): Promise<void> {
  await withAppInBrowser(async (browser, service) => {
    const api = await signInToApi(service.url);
    for (const items of SIZES) await addCatalogue(api, items);

    const page = await newBenchPage(browser);
    await page.addInitScript(probeScript);
    await signInOnPage(page, service);

    const firstPages = new Map<number, TimingStats>();
    for (const items of SIZES) firstPages.set(items, await firstPageTimes(page, items));

    // The busy shop's catalogue is the one the counter is timed on.
    await page.getByRole('button', { name: 'Cliente al contado' }).click();
    await page.locator(catalogueRow).first().waitFor();
    const names = await page.locator(`${catalogueRow} td:first-child`).allTextContents();
    const codes = await page.locator(`${catalogueRow} td:nth-child(2)`).allTextContents();
    const taps: Sample[] = [];
    const scans: Sample[] = [];
    const laterScans: Sample[] = [];
    for (let i = 0; i < SAMPLES; i += 1) {
      const index = i % names.length;
      const name = names[index] ?? '';
      const code = codes[index] ?? '';
      const next = (index + 1) % names.length;
      taps.push(
        await timed(page, saleLine, name, () =>
          page.locator(catalogueRow).filter({ hasText: name }).first().click(),
        ),
      );
      await removeAllLines(page);
      scans.push(await timed(page, saleLine, name, () => readCode(page, code), code));
      // Most reads at a counter add to a sale that has lines already; the first line also
      // brings the list's header and the sale's buttons, so it is timed apart.
      const laterCode = codes[next] ?? '';
      laterScans.push(
        await timed(page, saleLine, names[next] ?? '', () => readCode(page, laterCode), laterCode),
      );
      await removeAllLines(page);
    }

    console.log(
      'Chromium, 1280 × 800, the built application and the reference service on loopback, read cache off',
    );
    const tap = timingStats(taps.map((s) => s.ms));
    console.log(
      line(
        `Tap on a catalogue row to its line (${SAMPLES} taps)`,
        tap,
        `${FRAME_MS} ms`,
        tap.median <= FRAME_MS,
      ),
    );
    const scan = timingStats(scans.map((s) => s.ms));
    const beyond = timingStats(scans.map((s) => s.ms - s.requestMs));
    const request = timingStats(scans.map((s) => s.requestMs));
    console.log(
      line(
        `Code reader's Enter to the line (${SAMPLES} reads)`,
        scan,
        `${FRAME_MS} ms plus the request (median request ${request.median.toFixed(1)} ms, ` +
          `median beyond it ${beyond.median.toFixed(1)} ms, p90 ${beyond.p90.toFixed(1)} ms)`,
        beyond.median <= FRAME_MS,
      ),
    );
    const later = timingStats(laterScans.map((s) => s.ms));
    const laterBeyond = timingStats(laterScans.map((s) => s.ms - s.requestMs));
    const laterRequest = timingStats(laterScans.map((s) => s.requestMs));
    console.log(
      line(
        `Enter to a second line of the sale (${SAMPLES} reads)`,
        later,
        `${FRAME_MS} ms plus the request (median request ${laterRequest.median.toFixed(1)} ms, ` +
          `median beyond it ${laterBeyond.median.toFixed(1)} ms, p90 ${laterBeyond.p90.toFixed(1)} ms)`,
        laterBeyond.median <= FRAME_MS,
      ),
    );
    for (const items of SIZES) {
      const figures = firstPages.get(items);
      if (!figures) continue;
      console.log(
        `  Catalogue's first page, ${items.toLocaleString('en-US').padEnd(7)} items: median ` +
          `${figures.median.toFixed(1)} ms, p90 ${figures.p90.toFixed(1)} ms, worst ${figures.max.toFixed(1)} ms (${PAGE_SAMPLES} openings)`,
      );
    }
    const [small, busy] = SIZES.map((items) => firstPages.get(items)?.median ?? NaN);
    const ratio = (busy ?? NaN) / (small ?? NaN);
    console.log(
      `  Busy / small first page (medians): ${ratio.toFixed(2)}, goal at most ${PAGE_RATIO_GOAL}: ` +
        (ratio <= PAGE_RATIO_GOAL ? 'within' : 'OVER'),
    );
  }, coldCache);
}
