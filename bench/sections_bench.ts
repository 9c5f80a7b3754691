// The code each section brings when it is first opened: its own chunk, and everything that
// chunk needs that the signed-in frame has not already loaded. Then the time from a keystroke
// in a table's search box to the filtered rows.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { REPO_ROOT } from '../e2e/support/service_process';
import { newBenchPage, signInOnPage, withAppInBrowser } from './support/app_in_browser';
import { builtApp } from './support/app_build';
import { gzippedBytes, kb, staticClosure } from './support/chunk_sizes';
import { timingStats } from './support/timing_stats';
import { benchClientsPage } from './support/clients_page';

/** Gzipped KB a section may add on its first opening. */
const sectionBudgetKb = 60;

const sectionModule = /src\/navigation\/sections\/(\w+)_navigator\.tsx$/;
const shellModule = /src\/ui\/app_shell\/app_shell\.tsx$/;

async function sectionSizes(): Promise<void> {
  const app = await builtApp();
  const chunks = app.chunks;
  const gz = (file: string) => gzippedBytes(app, file);
  const find = (pattern: RegExp) =>
    [...chunks].filter(([, facts]) => facts.facade !== null && pattern.test(facts.facade));

  const entries = [...chunks].filter(([, facts]) => facts.isEntry).map(([file]) => file);
  const shell = find(shellModule).map(([file]) => file);
  if (shell.length === 0) throw new Error('No chunk of its own for the application shell');
  const loadedBefore = staticClosure([...entries, ...shell], chunks);
  const loadedAtStart = staticClosure(entries, chunks);
  const shellOnly = [...staticClosure(shell, chunks)].filter((file) => !loadedAtStart.has(file));
  const shellBytes = shellOnly.reduce((sum, file) => sum + gz(file), 0);

  console.log('Section code, gzipped, loaded when a section first opens');
  console.log(
    `  signed-in frame (after sign-in): ${kb(shellBytes)} KB in ${shellOnly.length} chunk(s)`,
  );
  // The Sell section, where the frame opens, comes in the frame's own chunk.
  const sections = find(sectionModule);
  if (sections.length !== 4)
    throw new Error(`Expected 4 section chunks besides the frame's, found ${sections.length}`);
  console.log("  selling   in the signed-in frame's chunk");
  for (const [file, facts] of sections) {
    const name = sectionModule.exec(facts.facade ?? '')?.[1] ?? file;
    const added = [...staticClosure([file], chunks)].filter((f) => !loadedBefore.has(f));
    const addedBytes = added.reduce((sum, f) => sum + gz(f), 0);
    const verdict = addedBytes <= sectionBudgetKb * 1024 ? 'within budget' : 'OVER BUDGET';
    console.log(
      `  ${name.padEnd(9)} own chunk ${kb(gz(file)).padStart(6)} KB; first opening ` +
        `${kb(addedBytes).padStart(6)} KB in ${added.length} chunk(s) against ${sectionBudgetKb} KB: ${verdict}`,
    );
  }
}

/** A frame: the filtered rows must be on the one after the key. */
const searchBudgetMs = 16;
const searchSamples = 15;
const tableRows = 100;
const tableRoute = '/clients/view';

/** Browser side: stamps each key press, and the frame after the table's rows change. */
function installSearchProbe(): void {
  const probe = window as unknown as {
    __keyAt: number | null;
    __shownAt: number | null;
    __arm: (route: string) => void;
  };
  // The key's own time, when the browser took it in, so its input pipeline counts too.
  window.addEventListener('keydown', (event) => (probe.__keyAt = event.timeStamp), {
    capture: true,
  });
  probe.__arm = (route) => {
    probe.__keyAt = null;
    probe.__shownAt = null;
    // No named helpers in here: the page gets this function's text without the bundler's helpers.
    const selector = `[data-route-path="${route}"] tbody tr`;
    const before = document.querySelectorAll(selector).length;
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll(selector).length === before) return;
      observer.disconnect();
      requestAnimationFrame(() => (probe.__shownAt = performance.now()));
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  };
}

async function timedKey(page: Page, key: string): Promise<number> {
  await page.evaluate(
    (route) => (window as unknown as { __arm: (r: string) => void }).__arm(route),
    tableRoute,
  );
  await page.keyboard.press(key);
  await page.waitForFunction(
    () => (window as unknown as { __shownAt: number | null }).__shownAt !== null,
    undefined,
    {
      timeout: 10_000,
    },
  );
  return page.evaluate(() => {
    const probe = window as unknown as { __keyAt: number; __shownAt: number };
    return probe.__shownAt - probe.__keyAt;
  });
}

function reportTimes(label: string, times: number[]): void {
  const { median, p90 } = timingStats(times);
  const verdict = median <= searchBudgetMs ? 'within budget' : 'OVER BUDGET';
  console.log(
    `  ${label}: median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms (${times.length} keys; ` +
      `budget ${searchBudgetMs} ms, ${verdict})`,
  );
}

async function searchLatency(): Promise<void> {
  console.log(`Keystroke in a table search box to the filtered rows, page of ${tableRows} rows`);
  const table = readFileSync(
    path.join(REPO_ROOT, 'src/navigation/routes/clients_routes.tsx'),
    'utf8',
  );
  if (!table.includes(`'${tableRoute}'`)) {
    console.log(
      `  not measured: the clients table screen has no route yet (${tableRoute} shows the first screen)`,
    );
    return;
  }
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
    const search = page.locator(`[data-route-path="${tableRoute}"] input[type="search"]`);
    await search.click();

    const narrowing: number[] = [];
    const widening: number[] = [];
    for (let i = 0; i < searchSamples; i += 1) {
      // A letter narrows the 100 rows to the 19 holding it; deleting it brings them all back.
      narrowing.push(await timedKey(page, 'adfgj'[i % 5] as string));
      widening.push(await timedKey(page, 'Backspace'));
    }
    reportTimes('typing a character (100 rows to the matches)', narrowing);
    reportTimes('deleting it (back to all 100 rows)', widening);
  });
}

export default async function sectionsBench(): Promise<void> {
  await sectionSizes();
  await searchLatency();
}
