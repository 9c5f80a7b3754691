// The time from a real key press in a table's search box (Playwright's keyboard, through the
// browser's input pipeline) to the frame that shows the filtered rows: to its start (its
// animation callback, after the page's own work), to the end of its paint on the page's main
// thread, and to the browser's own input-to-next-paint figure for the key (Event Timing, which
// also counts the compositor's raster and draw). Typing a letter narrows a page of 100 clients;
// deleting it again brings every row back.
import type { Page } from 'playwright-core';
import { newBenchPage, signInOnPage, withAppInBrowser } from './support/app_in_browser';
import { timingStats } from './support/timing_stats';
import { benchClientsPage } from './support/clients_page';

const budgetMs = 16;
const samples = 31;
const tableRows = 100;
const tableRoute = '/clients/view';
// The rows holding any one of the letters typed (see benchClientsPage).
const letterMatches = 19;
// Event Timing reports no event shorter than this, and its durations in steps of 8 ms.
const eventTimingFloorMs = 16;

/**
 * Browser side: keeps each key press's own time stamp (when the browser took the key, so time
 * spent waiting for a busy page counts), the animation callback of the frame that shows the
 * changed rows, and the end of that frame's paint: a task posted from the animation callback at
 * the highest priority a page can ask for runs straight after the frame's style, layout, paint
 * and hand-over to the compositor. A message posted on a plain channel (as this bench did
 * before) waited behind every ordinary task queued by then, the application's timers and
 * React's scheduler among them, and read about a millisecond after the paint.
 */
function installSearchProbe(): void {
  const probe = window as unknown as {
    __keyAt: number | null;
    __frameAt: number | null;
    __shownAt: number | null;
    __presented: Map<number, number>;
    __arm: (route: string) => void;
  };
  const scheduler = (
    window as unknown as {
      scheduler: {
        postTask: (task: () => void, options: { priority: 'user-blocking' }) => Promise<void>;
      };
    }
  ).scheduler;
  window.addEventListener('keydown', (event) => (probe.__keyAt = event.timeStamp), {
    capture: true,
  });
  // The browser's own figure: from the key's time stamp to the next frame presented after its
  // handlers ran. Keyed by that time stamp, which is the entry's start time.
  probe.__presented = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'keydown') probe.__presented.set(entry.startTime, entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  probe.__arm = (route) => {
    probe.__keyAt = null;
    probe.__frameAt = null;
    probe.__shownAt = null;
    // No named helpers in here: the page gets this function's text without the bundler's helpers.
    const selector = `[data-route-path="${route}"] tbody tr`;
    const before = document.querySelectorAll(selector).length;
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll(selector).length === before) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        probe.__frameAt = performance.now();
        void scheduler.postTask(() => (probe.__shownAt = performance.now()), {
          priority: 'user-blocking',
        });
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  };
}

interface KeyTimes {
  readonly toFrame: number;
  readonly toFrameEnd: number;
  /** The browser's own figure, or null below Event Timing's floor. */
  readonly toPresented: number | null;
}

async function timedKey(page: Page, key: string, settledRows: number): Promise<KeyTimes> {
  await page.evaluate(
    (route) => (window as unknown as { __arm: (r: string) => void }).__arm(route),
    tableRoute,
  );
  // The key is let go only once its frame is measured, as a person's finger lifts well after
  // the rows change: a press that let go at once put its key-up in the frame's path.
  await page.keyboard.down(key);
  await page.waitForFunction(
    () => (window as unknown as { __shownAt: number | null }).__shownAt !== null,
    undefined,
    { timeout: 10_000 },
  );
  await page.keyboard.up(key);
  // The next key waits for the rows below the screen too, as a person's next key comes well
  // after them, so that every key is timed on the whole table however busy the machine is.
  await page.waitForFunction(
    ({ route, rows }) =>
      document.querySelectorAll(`[data-route-path="${route}"] tbody tr`).length === rows,
    { route: tableRoute, rows: settledRows },
    { timeout: 10_000 },
  );
  // Event Timing hands its entry over after the presented frame, which comes after the mark.
  return page.evaluate(async () => {
    const probe = window as unknown as {
      __keyAt: number;
      __frameAt: number;
      __shownAt: number;
      __presented: Map<number, number>;
    };
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return {
      toFrame: probe.__frameAt - probe.__keyAt,
      toFrameEnd: probe.__shownAt - probe.__keyAt,
      toPresented: probe.__presented.get(probe.__keyAt) ?? null,
    };
  });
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
    await page.addInitScript(installSearchProbe);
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
