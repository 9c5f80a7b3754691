// The offline worker fetches every file of the build when it installs. On a cold signed-in start
// it is registered only once the signed-in frame is drawn (an idle moment after the page's load,
// while the session is still being checked, is not enough), and that first visit still leaves
// the application working through a network cut.
import { expect, test } from './support/fixtures';
import { signIn } from './support/sign_in';
import { waitForOfflineApp } from './support/network_cut';

interface Registration {
  readonly frameDrawn: boolean;
}

test('a cold start registers the offline worker once the signed-in frame is drawn, and a cut after it still opens the app', async ({
  page,
  context,
  pageProblems,
}) => {
  // The service's answers fail during the cut, as they should.
  pageProblems.allow(/ERR_INTERNET_DISCONNECTED/);
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  // Back to a device that holds a session but no worker and no stored files.
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations())
      await registration.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
  });
  await page.addInitScript(() => {
    const seen = window as unknown as {
      __registrations: { frameDrawn: boolean }[];
      __idleAfterLoad: boolean;
    };
    seen.__registrations = [];
    seen.__idleAfterLoad = false;
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...args) {
      seen.__registrations.push({ frameDrawn: document.querySelector('nav') !== null });
      return register.apply(this, args);
    };
    // Two idle turns after the load event: any idle callback the page asked for at load has run.
    window.addEventListener('load', () =>
      requestIdleCallback(() => requestIdleCallback(() => (seen.__idleAfterLoad = true))),
    );
  });

  // The session check is held until the page has loaded and been idle, as on a slow network.
  let checksHeld = 0;
  await page.route('**/api/v1/auth/me', async (route) => {
    checksHeld += 1;
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __idleAfterLoad: boolean }).__idleAfterLoad),
      )
      .toBe(true);
    await route.continue();
  });
  await page.reload();
  await expect(page.getByTestId('today-figures')).not.toContainText('—');
  await waitForOfflineApp(page);

  const registrations = await page.evaluate(
    () => (window as unknown as { __registrations: Registration[] }).__registrations,
  );
  expect(checksHeld).toBe(1);
  expect(registrations).toEqual([{ frameDrawn: true }]);

  await page.unroute('**/api/v1/auth/me');
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Iniciar una Venta', level: 2 })).toBeVisible();
  await expect(page.getByTestId('outbox-indicator').filter({ visible: true })).toHaveAttribute(
    'data-reachable',
    'false',
  );
  await context.setOffline(false);
});

test("the service's answers go straight to the network, past the offline worker that serves the app's files", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  await waitForOfflineApp(page);
  await page.reload();
  await expect(page.getByTestId('today-figures')).not.toContainText('—');

  const sources = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const timing = entry as PerformanceResourceTiming & { workerMatchedSourceType?: string };
      return { path: new URL(entry.name).pathname, source: timing.workerMatchedSourceType ?? '' };
    }),
  );
  const answers = sources.filter(({ path }) => path.startsWith('/api/'));
  const files = sources.filter(({ path }) => path.startsWith('/assets/'));
  expect(answers.map(({ path }) => path)).toContain('/api/v1/auth/me');
  expect(answers.every(({ source }) => source === 'network')).toBe(true);
  // The files still come through the worker, which is what keeps them for a cut.
  expect(files.length).toBeGreaterThan(0);
  expect(files.some(({ source }) => source === 'network')).toBe(false);
});
