// The code each section brings when it is first opened: its own chunk, and everything that
// chunk needs that the signed-in frame has not already loaded. Then the time from a keystroke
// in a table's search box to the filtered rows.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { DEMO_EMAIL, DEMO_PASSWORD, startService } from '../e2e/support/service_process';

/** Gzipped KB a section may add on its first opening. */
const sectionBudgetKb = 60;

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sectionModule = /src\/navigation\/sections\/(\w+)_navigator\.tsx$/;
const shellModule = /src\/ui\/app_shell\/app_shell\.tsx$/;

interface ChunkFacts {
  readonly imports: readonly string[];
  readonly facade: string | null;
  readonly isEntry: boolean;
}

function closure(start: readonly string[], chunks: Map<string, ChunkFacts>): Set<string> {
  const seen = new Set<string>();
  const pending = [...start];
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...(chunks.get(file)?.imports ?? []));
  }
  return seen;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

async function sectionSizes(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'brimvale-sections-'));
  try {
    const result = await build({
      root: projectRoot,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    const chunks = new Map<string, ChunkFacts>();
    for (const output of outputs) {
      if (!('output' in output)) throw new Error('The build did not hand back its chunks');
      for (const chunk of output.output) {
        if (chunk.type !== 'chunk') continue;
        chunks.set(chunk.fileName, {
          imports: chunk.imports,
          facade: chunk.facadeModuleId,
          isEntry: chunk.isEntry,
        });
      }
    }
    const gz = (file: string) =>
      gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length;
    const find = (pattern: RegExp) =>
      [...chunks].filter(([, facts]) => facts.facade !== null && pattern.test(facts.facade));

    const entries = [...chunks].filter(([, facts]) => facts.isEntry).map(([file]) => file);
    const shell = find(shellModule).map(([file]) => file);
    if (shell.length === 0) throw new Error('No chunk of its own for the application shell');
    const loadedBefore = closure([...entries, ...shell], chunks);
    const shellOnly = [...closure(shell, chunks)].filter(
      (file) => !closure(entries, chunks).has(file),
    );
    const shellBytes = shellOnly.reduce((sum, file) => sum + gz(file), 0);

    console.log('Section code, gzipped, loaded when a section first opens');
    console.log(
      `  signed-in frame (after sign-in): ${kb(shellBytes)} KB in ${shellOnly.length} chunk(s)`,
    );
    const sections = find(sectionModule);
    if (sections.length !== 5)
      throw new Error(`Expected 5 section chunks, found ${sections.length}`);
    for (const [file, facts] of sections) {
      const name = sectionModule.exec(facts.facade ?? '')?.[1] ?? file;
      const added = [...closure([file], chunks)].filter((f) => !loadedBefore.has(f));
      const addedBytes = added.reduce((sum, f) => sum + gz(f), 0);
      const verdict = addedBytes <= sectionBudgetKb * 1024 ? 'within budget' : 'OVER BUDGET';
      console.log(
        `  ${name.padEnd(9)} own chunk ${kb(gz(file)).padStart(6)} KB; first opening ` +
          `${kb(addedBytes).padStart(6)} KB in ${added.length} chunk(s) against ${sectionBudgetKb} KB: ${verdict}`,
      );
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const searchBudgetMs = 100;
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
  window.addEventListener('keydown', () => (probe.__keyAt = performance.now()), { capture: true });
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

/** One page of clients, answered in place of the service's (its pages hold 20). */
function clientsPage(workshopId: string): string {
  // Two letters of a-j tell the rows apart; no other field holds a, d, f, g or j.
  const letters = 'abcdefghij';
  const data = Array.from({ length: tableRows }, (_, i) => ({
    id: `bench-${i}`,
    name: `Bench client ${letters[Math.floor(i / 10) % 10]}${letters[i % 10]}`,
    workshop_id: workshopId,
    tin: String(100_000 + i),
    email: `client${i}@bench.test`,
    phone: String(600_000_000 + i * 7919),
  }));
  return JSON.stringify({
    data,
    pagination: { totalPages: 1, currentPage: 1, nextPage: null, prevPage: null },
  });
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
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  const verdict = at(0.5) <= searchBudgetMs ? 'within budget' : 'OVER BUDGET';
  console.log(
    `  ${label}: median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms (${sorted.length} keys; ` +
      `budget ${searchBudgetMs} ms, ${verdict})`,
  );
}

async function searchLatency(): Promise<void> {
  console.log(`Keystroke in a table search box to the filtered rows, page of ${tableRows} rows`);
  const table = readFileSync(
    path.join(projectRoot, 'src/navigation/routes/clients_routes.tsx'),
    'utf8',
  );
  if (!table.includes(`'${tableRoute}'`)) {
    console.log(
      `  not measured: the clients table screen has no route yet (${tableRoute} shows the first screen)`,
    );
    return;
  }
  await build({ root: projectRoot, logLevel: 'warn' });
  const service = await startService();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'es-ES' });
    await page.addInitScript(installSearchProbe);
    await page.route(/\/api\/v1\/clients\?/, (route) => {
      const workshopId = new URL(route.request().url()).searchParams.get('workshop_id') ?? '';
      return route.fulfill({ contentType: 'application/json', body: clientsPage(workshopId) });
    });
    await page.goto(service.url);
    await page.getByLabel(/^(Email|Correo electrónico)$/).fill(DEMO_EMAIL);
    await page.getByLabel(/^(Password|Contraseña)$/).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: /^(Sign in|Iniciar sesión)$/ }).click();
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
  } finally {
    await browser.close();
    await service.stop();
  }
}

export default async function sectionsBench(): Promise<void> {
  await sectionSizes();
  await searchLatency();
}
