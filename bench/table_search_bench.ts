// The time from a real key press in a table's search box (Playwright's keyboard, through the
// browser's input pipeline) to the frame that shows the filtered rows: to its start (its
// animation callback, after the page's own work), to the end of its paint on the page's main
// thread, and to the browser's own input-to-next-paint figure for the key (Event Timing, which
// also counts the compositor's raster and draw). Typing a letter narrows a page of 100 clients;
// deleting it again brings every row back. Each key is pressed at a person's pace, on a page
// that has stopped drawing (see person_pace.ts).
import type { Page } from 'playwright-core';
import { newBenchPage, signInOnPage, withAppInBrowser } from './support/app_in_browser';
import { benchClientsPage } from './support/clients_page';
import { atAPersonsPace } from './support/person_pace';
import { timingStats } from './support/timing_stats';

const budgetMs = 16;
const samples = 31;
const tableRows = 100;
const tableRoute = '/clients/view';
// The rows holding any one of the letters typed (see benchClientsPage).
const letterMatches = 19;
// Event Timing reports no event shorter than this, and its durations in steps of 8 ms.
const eventTimingFloorMs = 16;

// Runs in the page before the application, so its key listener sees each key first. It keeps
// each key press's own time stamp (when the browser took the key, so time spent waiting for a
// busy page counts), the animation callback of the frame that shows the changed rows, and the
// end of that frame's paint: a task posted from the animation callback at the highest priority
// a page can ask for runs straight after the frame's style, layout, paint and hand-over to the
// compositor. A message posted on a plain channel waited behind every ordinary task queued by
// then, the application's timers and React's scheduler among them, and read about a
// millisecond after the paint.
// What the bench awaits are promises the page settles: polling from the bench re-checks on
// every animation frame, which kept the page drawing frames through the very key it timed.
// Kept as text so the page gets it exactly as written, without the helpers a TypeScript loader
// adds.
const probeScript = `
  window.__keyAt = null;
  window.__frameAt = null;
  window.__shownAt = null;
  window.__shown = null;
  window.__settled = null;
  window.addEventListener('keydown', (event) => { window.__keyAt = event.timeStamp; }, { capture: true });
  // The browser's own figure: from the key's time stamp to the next frame presented after its
  // handlers ran. Keyed by that time stamp, which is the entry's start time.
  window.__presented = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'keydown') window.__presented.set(entry.startTime, entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const late = (what) => new Error(what + ' after 10 s');
  window.__arm = (route, settledRows) => {
    window.__keyAt = null;
    window.__frameAt = null;
    window.__shownAt = null;
    const selector = '[data-route-path="' + route + '"] tbody tr';
    const count = () => document.querySelectorAll(selector).length;
    const before = count();
    let shown = () => {};
    let settled = () => {};
    window.__shown = new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(late('No change of the rows')), 10000);
      shown = () => { clearTimeout(timer); resolve(); };
    });
    // The rows below the screen too: a widening search draws the ones on screen first.
    window.__settled = new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(late('Not ' + settledRows + ' rows')), 10000);
      settled = () => { clearTimeout(timer); resolve(); };
    });
    let changed = false;
    const observer = new MutationObserver(() => {
      const rows = count();
      if (!changed && rows !== before) {
        changed = true;
        requestAnimationFrame(() => {
          window.__frameAt = performance.now();
          scheduler.postTask(() => { window.__shownAt = performance.now(); shown(); },
            { priority: 'user-blocking' });
        });
      }
      if (rows === settledRows) {
        observer.disconnect();
        settled();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  };
  // Event Timing hands its entry over after the presented frame, which comes after the mark.
  window.__keyTimes = async () => {
    const frameThenTask = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await frameThenTask();
    await frameThenTask();
    return {
      toFrame: window.__frameAt - window.__keyAt,
      toFrameEnd: window.__shownAt - window.__keyAt,
      toPresented: window.__presented.get(window.__keyAt) ?? null,
    };
  };
`;

interface KeyTimes {
  readonly toFrame: number;
  readonly toFrameEnd: number;
  /** The browser's own figure, or null below Event Timing's floor. */
  readonly toPresented: number | null;
}

async function timedKey(page: Page, key: string, settledRows: number): Promise<KeyTimes> {
  // A person's next key comes long after the rows of the last one, on a page that has stopped
  // drawing; pressed at once, each key met the frames its predecessor was still drawing.
  await atAPersonsPace(page);
  await page.evaluate(`window.__arm(${JSON.stringify(tableRoute)}, ${settledRows})`);
  // The key is let go only once its frame is measured, as a person's finger lifts well after
  // the rows change: a press that let go at once put its key-up in the frame's path.
  await page.keyboard.down(key);
  await page.evaluate('window.__shown');
  await page.keyboard.up(key);
  // Every key is timed on the whole table, however busy the machine is.
  await page.evaluate('window.__settled');
  return page.evaluate<KeyTimes>('window.__keyTimes()');
}

function reportLine(label: string, times: readonly number[]): void {
  const { median, p90, max } = timingStats(times);
  const verdict = median <= budgetMs && p90 <= budgetMs ? 'within' : 'OVER';
  console.log(
    `    ${label}: median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms, max ${max.toFixed(1)} ms ` +
      `(${times.length} keys; budget ${budgetMs} ms for median and p90, ${verdict})`,
  );
}

function reportPresented(times: readonly (number | null)[]): void {
  // A key under the floor has no entry; it counts as the floor, which is at or below its time.
  const { median, p90, max } = timingStats(times.map((t) => t ?? eventTimingFloorMs));
  const under = times.filter((t) => t === null).length;
  const shown = (ms: number) => (ms <= eventTimingFloorMs ? `<= ${eventTimingFloorMs}` : `${ms}`);
  const verdict = median <= budgetMs && p90 <= budgetMs ? 'within' : 'OVER';
  console.log(
    `    to the frame presented (the browser's Event Timing, 8 ms steps, raster and draw ` +
      `included): median ${shown(median)} ms, p90 ${shown(p90)} ms, max ${shown(max)} ms ` +
      `(${under} of ${times.length} keys under ${eventTimingFloorMs} ms; ${verdict})`,
  );
}

function report(label: string, times: readonly KeyTimes[]): void {
  console.log(`  ${label}`);
  reportLine(
    'to the frame showing the rows',
    times.map((t) => t.toFrame),
  );
  reportLine(
    'to the end of that frame (painted)',
    times.map((t) => t.toFrameEnd),
  );
  reportPresented(times.map((t) => t.toPresented));
}

export default async function tableSearchBench(): Promise<void> {
  console.log(`Key press in a table search box to the filtered rows, page of ${tableRows} rows`);
  await withAppInBrowser(async (browser, service) => {
    const page = await newBenchPage(browser);
    await page.addInitScript(probeScript);
    await page.route(/\/api\/v1\/clients\?/, (route) => {
      const workshopId = new URL(route.request().url()).searchParams.get('workshop_id') ?? '';
      return route.fulfill({
        contentType: 'application/json',
        body: benchClientsPage(workshopId, tableRows),
      });
    });
    await signInOnPage(page, service);
    await page
      .getByRole('navigation')
      .getByRole('button', { name: 'Clientes', exact: true })
      .click();
    await page.getByRole('main').getByRole('button', { name: 'Ver clientes' }).click();
    const rows = page.locator(`[data-route-path="${tableRoute}"] tbody tr`);
    await rows.nth(tableRows - 1).waitFor();
    await page.locator(`[data-route-path="${tableRoute}"] input[type="search"]`).click();

    const narrowing: KeyTimes[] = [];
    const widening: KeyTimes[] = [];
    // The first pair warms the code paths up and is not counted.
    for (let i = -1; i < samples; i += 1) {
      // A letter narrows the 100 rows to the 19 holding it; deleting it brings them all back.
      const typed = await timedKey(page, 'adfgj'[(i + 5) % 5] as string, letterMatches);
      const deleted = await timedKey(page, 'Backspace', tableRows);
      if (i < 0) continue;
      narrowing.push(typed);
      widening.push(deleted);
    }
    report('typing a letter (100 rows to the 19 matches)', narrowing);
    report('deleting it (back to all 100 rows)', widening);
  });
}
