// A code the service looks up, read in the add-items screen with Playwright's real keyboard:
// the time from the reader's Enter (the browser's own time stamp of the key) to the frame that
// shows its card (its animation callback) and to that frame's end (after its paint), beside the lookup request's own time, in Chromium against the
// built application and the reference service. The goal is the request plus 16 ms.
//
// The bench waits for the card without running anything in the page: polling on every animation
// frame kept the page drawing frames through the very read it timed, and the observer looks at
// the rows a change touched, not at every row.
import type { Page } from 'playwright-core';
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
import { timingStats } from './support/timing_stats';
import { touchedRowsSource } from './support/touched_rows_probe';

const budgetMs = 16;
const samples = 31;
const warmUp = 3;

const codeOf = (index: number) => `BENCH${String(index).padStart(6, '0')}`;

async function seedBenchWorkshop(service: RunningService, name: string): Promise<void> {
  await addStockedWorkshop(await signInToApi(service.url), {
    name,
    inventoryName: 'Bench stock',
    itemCount: samples + warmUp + 5,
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

// Runs in the page before the application, so its key listener sees the Enter first. Kept as
// text so the page gets it exactly as written, without the helpers a TypeScript loader adds.
const probeScript = `
  window.__enterAt = null;
  window.__frameAt = null;
  window.__shownAt = null;
  window.__shown = null;
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') window.__enterAt = event.timeStamp;
  }, { capture: true });
  const frameEnd = new MessageChannel();
  let cardShown = () => {};
  frameEnd.port1.onmessage = () => { window.__shownAt = performance.now(); cardShown(); };
  ${touchedRowsSource}
  window.__arm = (code) => {
    window.__enterAt = null;
    window.__frameAt = null;
    window.__shownAt = null;
    // What the bench awaits: a promise, so nothing polls in the page while the read is under way.
    window.__shown = new Promise((resolve, reject) => {
      const late = setTimeout(() => reject(new Error('No card for ' + code + ' after 10 s')), 10000);
      cardShown = () => { clearTimeout(late); resolve(); };
    });
    performance.clearResourceTimings();
    const shown = (records) => records.some((record) => rowsOf(record).some((row) =>
      row.closest('[data-route-path="/inventory/add"]') !== null && row.textContent.includes(code)));
    const observer = new MutationObserver((records) => {
      if (!shown(records)) return;
      observer.disconnect();
      // A message posted from the frame's animation callback runs after its paint.
      requestAnimationFrame(() => {
        window.__frameAt = performance.now();
        frameEnd.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  };
  const lookupOf = (code) => performance.getEntriesByType('resource')
    .find((e) => e.name.includes('upc=' + encodeURIComponent(code)));
  window.__lookupMs = (code) => {
    const entry = lookupOf(code);
    return entry ? entry.responseEnd - entry.startTime : NaN;
  };
  window.__lookupStartMs = (code) => {
    const entry = lookupOf(code);
    return entry ? entry.startTime - window.__enterAt : NaN;
  };
`;

interface Sample {
  readonly frameMs: number;
  readonly cardMs: number;
  readonly requestMs: number;
  /** From the Enter to the lookup's fetch: what the page does before it can ask. */
  readonly beforeRequestMs: number;
}

async function timedRead(page: Page, code: string): Promise<Sample> {
  await atAPersonsPace(page);
  await page.evaluate(`window.__arm(${JSON.stringify(code)})`);
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  await page.evaluate('window.__shown');
  const frameMs = await page.evaluate<number>('window.__frameAt - window.__enterAt');
  const cardMs = await page.evaluate<number>('window.__shownAt - window.__enterAt');
  const requestMs = await page.evaluate<number>(`window.__lookupMs(${JSON.stringify(code)})`);
  const beforeRequestMs = await page.evaluate<number>(
    `window.__lookupStartMs(${JSON.stringify(code)})`,
  );
  return { frameMs, cardMs, requestMs, beforeRequestMs };
}

function line(label: string, times: readonly number[]): string {
  const { median, p90, max } = timingStats(times);
  return `${label}: median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms, max ${max.toFixed(1)} ms`;
}

function reportBeyond(
  label: string,
  measured: readonly Sample[],
  time: (sample: Sample) => number,
): void {
  const beyond = measured.map((s) => time(s) - s.requestMs);
  const { median, p90 } = timingStats(beyond);
  const verdict = median <= budgetMs && p90 <= budgetMs ? 'within' : 'OVER';
  console.log(`  ${label}: ${line('all', measured.map(time))}`);
  console.log(
    `    ${line('beyond its request', beyond)} (${beyond.length} reads; ` +
      `budget ${budgetMs} ms for median and p90, ${verdict})`,
  );
}

export default async function lookupCardBench(): Promise<void> {
  await withAppInBrowser(async (browser, service) => {
    const workshopName = `Bench workshop ${Date.now()}`;
    await seedBenchWorkshop(service, workshopName);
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

    const measured: Sample[] = [];
    for (let i = 0; i < warmUp + samples; i += 1) {
      const sample = await timedRead(page, codeOf(i));
      if (i >= warmUp) measured.push(sample);
    }
    console.log('Code reader, a code the service looks up: Enter to its card on screen');
    console.log(
      `  ${line(
        'lookup request',
        measured.map((s) => s.requestMs),
      )}`,
    );
    console.log(
      `  ${line(
        'Enter to the lookup request (part of the time beyond it)',
        measured.map((s) => s.beforeRequestMs),
      )}`,
    );
    reportBeyond('to the frame showing the card', measured, (s) => s.frameMs);
    reportBeyond('to the end of that frame (painted)', measured, (s) => s.cardMs);
  });
}
