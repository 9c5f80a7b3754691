// The time from a code reader's Enter to the new card on screen in the add-items screen, in
// Chromium against the built application and the reference service: for a code already
// listed, for one the service looks up, and both again with 200 entries in the list.
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { REPO_ROOT, DEMO_EMAIL, DEMO_PASSWORD, startService } from '../e2e/support/service_process';

/** Budgets for the Enter-to-frame time, in milliseconds. */
const listedBudgetMs = 50;
const lookedUpBudgetMs = 150;
const samples = 15;
const longList = 200;

interface Api {
  post<T>(path: string, body: unknown): Promise<T>;
}

async function signedInApi(baseUrl: string): Promise<Api> {
  const login = await fetch(`${baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  if (!login.ok) throw new Error(`sign-in failed: ${login.status}`);
  const { accessToken } = (await login.json()) as { accessToken: string };
  return {
    async post<T>(path: string, body: unknown): Promise<T> {
      const response = await fetch(`${baseUrl}/api/v1${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
      return (await response.json()) as T;
    },
  };
}

const codeOf = (index: number) => `BENCH${String(index).padStart(6, '0')}`;

/** A workshop with one inventory holding enough known codes for every sample. */
async function seedBenchWorkshop(api: Api, name: string): Promise<void> {
  const workshop = await api.post<{ id: string }>('/workshops', { name, currency: 'EUR', vat: 21 });
  const inventory = await api.post<{ id: string }>('/inventories', {
    name: 'Bench stock',
    workshop_id: workshop.id,
  });
  const count = longList + 3 * samples + 10;
  await api.post(
    `/inventories/${inventory.id}/items`,
    Array.from({ length: count }, (_, index) => ({
      inventory_id: inventory.id,
      upc: codeOf(index),
      name: `Bench article ${index}`,
      quantity: 10,
      price_buy: 1,
      price_sell: 2,
    })),
  );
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
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  const median = at(0.5);
  const verdict = median <= budgetMs ? 'within' : 'OVER';
  console.log(
    `  ${label}: median ${median.toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, max ${(sorted.at(-1) ?? NaN).toFixed(1)} ms ` +
      `(${sorted.length} reads; budget ${budgetMs} ms, ${verdict})`,
  );
}

async function measure(browser: Browser, baseUrl: string, workshopName: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'es-ES' });
  await page.addInitScript(probeScript);
  await page.goto(baseUrl);
  await page.getByLabel(/^(Email|Correo electrónico)$/).fill(DEMO_EMAIL);
  await page.getByLabel(/^(Password|Contraseña)$/).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: /^(Sign in|Iniciar sesión)$/ }).click();
  const nav = page.getByRole('navigation');
  await nav.getByRole('button', { name: /^Seleccione taller: / }).click();
  await page.getByRole('main').getByRole('button', { name: workshopName }).click();
  await nav.getByText(workshopName).waitFor();
  await nav.getByRole('button', { name: 'Inventario', exact: true }).click();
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
  // The figures are for the code as it stands: build it first.
  await build({ root: REPO_ROOT, logLevel: 'warn' });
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
    const workshopName = `Bench workshop ${Date.now()}`;
    await seedBenchWorkshop(await signedInApi(service.url), workshopName);
    await measure(browser, service.url, workshopName);
  } finally {
    await browser.close();
    await service.stop();
  }
}
