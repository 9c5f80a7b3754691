// A cold start on a device that holds a session: the Sell section's code comes while the
// session is checked, and today's figures are asked for while the workshop list is fetched.
// Each overlap is proved by holding the first answer until the second request has gone out.
import type { Page, Request, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signIn, signInButton, signInHere } from './support/sign_in';
import { installFiguresProbe } from './support/today_figures_probe';

// Chunks and files must come over the network on the reload, not from the worker's cache.
test.use({ serviceWorkers: 'block' });

// The signed-in frame's chunk, which holds the Sell section it opens on.
const sellingChunk = /\/assets\/app_shell-[^/]+\.js$/;
const summaryPath = /\/api\/v1\/workshops\/[^/]+\/summary$/;
const workshopsPath = /\/api\/v1\/workshops$/;

// How long an answer is held for a request that should follow it at once; far more than a
// busy machine needs, and a fault shows as a failed expectation instead of a stuck page.
const holdLimitMs = 15_000;

/**
 * Holds the answer to `held` until a request matching each of `awaited` has gone out (or the
 * limit passes), and tells whether they all went out while the answer was held.
 */
function holdUntilRequested(page: Page, held: string | RegExp, ...awaited: readonly RegExp[]) {
  let seen = false;
  const pending = new Set(awaited);
  let release: () => void = () => undefined;
  const requested = new Promise<void>((resolve) => {
    release = resolve;
  });
  const onRequest = (request: Request) => {
    const path = new URL(request.url()).pathname;
    for (const pattern of pending) if (pattern.test(path)) pending.delete(pattern);
    if (pending.size > 0 || seen) return;
    seen = true;
    release();
  };
  page.on('request', onRequest);
  let heldOnce = false;
  let seenWhileHeld = false;
  const ready = page.route(held, async (route: Route) => {
    if (route.request().method() !== 'GET' || heldOnce) return route.continue();
    heldOnce = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      requested,
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, holdLimitMs);
      }),
    ]);
    clearTimeout(timer);
    seenWhileHeld = seen;
    await route.continue();
  });
  return { ready, result: () => ({ heldOnce, seenWhileHeld }) };
}

const demoWorkshops = ['Brimvale Auto Repair', 'Taller Mecánico Brimvale'];

/** Selects the demo workshop not shown at first (the shown one is not stored) and gives it. */
async function storeOtherWorkshop(page: Page): Promise<string> {
  const pill = page.getByRole('navigation').getByRole('button', { name: /^Seleccione taller: / });
  const first = ((await pill.getAttribute('aria-label')) ?? '').replace('Seleccione taller: ', '');
  const other = demoWorkshops.find((name) => name !== first) as string;
  await pill.click();
  await page.getByRole('main').getByRole('button', { name: other }).click();
  await expect(page.getByText(`Taller "${other}" seleccionado`)).toBeVisible();
  return other;
}

test('a cold start fetches the Sell code, the workshops and the figures with the session check', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  // Selecting a workshop stores it, so the next start can ask for its figures at once.
  const chosen = await storeOtherWorkshop(page);

  // The workshop list and the figures need only the stored session, not its check.
  const session = holdUntilRequested(
    page,
    '**/api/v1/auth/me',
    sellingChunk,
    workshopsPath,
    summaryPath,
  );
  const workshops = holdUntilRequested(page, '**/api/v1/workshops', summaryPath);
  // Nor do the figures wait for the Sell section to be drawn.
  const section = holdUntilRequested(page, sellingChunk, summaryPath);
  await Promise.all([session.ready, workshops.ready, section.ready]);
  const summaryAnswer = page.waitForResponse((response) =>
    summaryPath.test(new URL(response.url()).pathname),
  );
  await page.reload();

  const summary = (await (await summaryAnswer).json()) as { todayTransactions: number };
  const figures = page.getByTestId('today-figures');
  await expect(figures).not.toContainText('—');
  await expect(figures.locator('p').nth(2)).toHaveText(String(summary.todayTransactions));
  await expect(page.getByRole('navigation').getByText(chosen, { exact: true })).toBeVisible();

  expect(session.result()).toEqual({ heldOnce: true, seenWhileHeld: true });
  expect(workshops.result()).toEqual({ heldOnce: true, seenWhileHeld: true });
  expect(section.result()).toEqual({ heldOnce: true, seenWhileHeld: true });
});

test('a device with nobody signed in fetches the Sell code only once someone signs in', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (sellingChunk.test(path)) asked.push('selling code');
    if (path.endsWith('/api/v1/auth/login')) asked.push('sign-in');
  });
  await signIn(page);
  await expect(page.getByTestId('today-figures')).not.toContainText('—');
  expect(asked).toEqual(['sign-in', 'selling code']);
});

test('with no workshop chosen, a cold start asks for the figures of the one it fell back to last time', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  const figures = page.getByTestId('today-figures');
  await expect(figures).not.toContainText('—');
  const pill = page.getByRole('navigation').getByRole('button', { name: /^Seleccione taller: / });
  const fellBackTo = await pill.getAttribute('aria-label');

  const workshops = holdUntilRequested(page, '**/api/v1/workshops', summaryPath);
  await workshops.ready;
  await page.reload();

  await expect(figures).not.toContainText('—');
  expect(workshops.result()).toEqual({ heldOnce: true, seenWhileHeld: true });
  // The guess chose nothing: the start still shows the workshop it falls back to.
  expect(await pill.getAttribute('aria-label')).toBe(fellBackTo);
});

test('a start whose session the service has ended opens the sign-in page, and signing in shows the figures', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  const chosen = await storeOtherWorkshop(page);

  // What a session ended elsewhere meets on its next start: every request it makes is refused.
  const refused = { status: 401, contentType: 'application/json', body: '{"message":"Ended"}' };
  const refuse = (route: Route) => route.fulfill(refused);
  const endedSession = /\/api\/v1\/(auth\/(me|refresh)|workshops(\/.*)?)$/;
  await page.route(endedSession, refuse);
  const listRefused = page.waitForResponse((response) =>
    workshopsPath.test(new URL(response.url()).pathname),
  );
  await page.reload();
  await expect(page.getByRole('button', { name: signInButton })).toBeVisible();
  await listRefused;
  await page.unroute(endedSession, refuse);

  await signInHere(page);
  const figures = page.getByTestId('today-figures');
  await expect(figures).not.toContainText('—');
  await expect(page.getByRole('navigation').getByText(chosen, { exact: true })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a cold start fetches the later Sell screens only once the Sell screen shows its figures', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await page.addInitScript(installFiguresProbe);
  await page.reload();
  await expect(page.getByTestId('today-figures')).not.toContainText('—');

  const laterScreens = [
    'select_client_screen',
    'selling_inventory_screen',
    'payment_screen',
    'sale_success_screen',
  ];
  // Each later screen's chunk is asked for once, after the figures were drawn.
  await expect
    .poll(() =>
      page.evaluate((names) => {
        const figuresAt = (window as unknown as { __figuresAt: number | null }).__figuresAt;
        const entries = performance.getEntriesByType('resource');
        return names.map((name) => {
          const fetched = entries.filter((entry) => entry.name.includes(`/assets/${name}-`));
          if (fetched.length === 0) return `${name}: not yet`;
          if (figuresAt === null || fetched.some((entry) => entry.startTime < figuresAt))
            return `${name}: before the figures`;
          return `${name}: after the figures`;
        });
      }, laterScreens),
    )
    .toEqual(laterScreens.map((name) => `${name}: after the figures`));
});
