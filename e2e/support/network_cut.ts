// A network cut as the offline browser tests make it, and the shell's indicator that says
// whether the service is reachable and how much waits to be sent.
import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The indicator on screen (the title bar holds one per layout; only one shows). */
export const outboxIndicator = (page: Page) =>
  page.getByTestId('outbox-indicator').filter({ visible: true });

/** Waits for the indicator to show `count` entries waiting and the service as `reachable`. */
export async function expectWaiting(page: Page, count: number, reachable: boolean): Promise<void> {
  await expect(outboxIndicator(page)).toHaveAttribute('data-waiting', String(count));
  await expect(outboxIndicator(page)).toHaveAttribute('data-reachable', String(reachable));
}

/**
 * Cuts the network once the page's requests have settled: an answer still on its way when
 * the cut comes arrives after it and says, rightly, that the service answered, leaving the
 * indicator on "reachable" until the next request fails.
 */
export async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  // The emulated cut does not always reach the page as the browser's "offline" event (seen on
  // busy machines, the page still saying it is online); a real browser sends it, so the test
  // sends it then. Requests fail either way: the context is offline.
  await expect
    .poll(async () => {
      const reachable = await outboxIndicator(page).getAttribute('data-reachable');
      if (reachable !== 'false')
        await page.evaluate(() => window.dispatchEvent(new Event('offline')));
      return reachable;
    })
    .toBe('false');
}

/**
 * Waits until the offline worker holds the application, as far as the chunk whose name holds
 * `chunk`: a cut before that would leave the page without the code it goes on to need.
 */
export async function waitForOfflineApp(page: Page, chunk = 'app_shell'): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() =>
      page.evaluate(async (name) => {
        const names = await caches.keys();
        if (names.length === 0) return false;
        const stored = await (await caches.open(names[0] as string)).keys();
        return stored.some((request) => request.url.includes(name));
      }, chunk),
    )
    .toBe(true);
}
