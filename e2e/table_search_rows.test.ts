// A widening search draws the rows a person can see in the frame after the key and the rest
// after it. That first frame must fill the table's box down to the bottom of the window, and
// must not cut the list short of where the box was scrolled: a shorter list pulled the scroll
// position back, and the rows that came next did not return it.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { desktopSize, phoneSize } from './support/screenshot';
import { openClientsListAt } from './support/clients_list';

const clientCount = 100;
const route = '/clients/view';
const boxSelector = `[data-route-path="${route}"] .MuiTableContainer-root`;

/** One page of clients, more than a screen holds; only every other one holds a "z". */
function clientsPage(workshopId: string): string {
  const data = Array.from({ length: clientCount }, (_, i) => ({
    id: `wide-${i}`,
    name: `Cliente ${String(i).padStart(3, '0')}${i % 2 === 0 ? ' z' : ''}`,
    workshop_id: workshopId,
    tin: String(500_000 + i),
    email: `cliente${i}@example.test`,
    phone: String(700_000_000 + i),
  }));
  return JSON.stringify({
    data,
    pagination: { totalPages: 1, currentPage: 1, nextPage: null, prevPage: null },
  });
}

interface FirstFrame {
  rows: number;
  lastRowBottom: number;
  visibleBottom: number;
  scrollTop: number;
}

/** Watches the table for its next change of rows and notes the frame that shows it. */
async function watchFirstFrame(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    const box = document.querySelector(selector);
    if (!box) throw new Error('No table on the page');
    const count = () => box.querySelectorAll('tbody tr').length;
    const before = count();
    (window as unknown as { firstFrame: Promise<FirstFrame> }).firstFrame = new Promise(
      (resolve) => {
        const observer = new MutationObserver(() => {
          if (count() === before) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const rows = box.querySelectorAll('tbody tr');
            const boxBottom = box.getBoundingClientRect().bottom;
            resolve({
              rows: rows.length,
              lastRowBottom: rows[rows.length - 1]?.getBoundingClientRect().bottom ?? 0,
              visibleBottom: Math.min(boxBottom, window.innerHeight),
              scrollTop: box.scrollTop,
            });
          });
        });
        observer.observe(box, { childList: true, subtree: true });
      },
    );
  }, boxSelector);
}

const firstFrame = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstFrame: Promise<FirstFrame> }).firstFrame);

for (const [label, size] of [
  ['desktop', desktopSize],
  ['phone', phoneSize],
] as const) {
  test(`a widening search fills the table's box in its first frame, scrolled or not (${label})`, async ({
    page,
  }) => {
    await page.route(/\/api\/v1\/clients\?/, (request) =>
      request.fulfill({
        contentType: 'application/json',
        body: clientsPage(new URL(request.request().url()).searchParams.get('workshop_id') ?? ''),
      }),
    );
    await openClientsListAt(page, size);
    const rows = page.locator(`${boxSelector} tbody tr`);
    await expect(rows).toHaveCount(clientCount);
    const search = page.getByRole('main').getByRole('searchbox', { name: 'Buscar...' });
    const box = page.locator(boxSelector);

    for (const scrolled of [false, true]) {
      await search.click();
      await page.keyboard.type('z');
      await expect(rows).toHaveCount(clientCount / 2);
      const scrollTop = await box.evaluate((element, toBottom) => {
        element.scrollTop = toBottom ? element.scrollHeight : 0;
        return element.scrollTop;
      }, scrolled);
      if (scrolled) expect(scrollTop).toBeGreaterThan(0);
      await watchFirstFrame(page);
      await page.keyboard.press('Backspace');
      const first = await firstFrame(page);
      expect(first.rows).toBeGreaterThan(0);
      expect(first.lastRowBottom).toBeGreaterThanOrEqual(first.visibleBottom - 1);
      expect(first.scrollTop).toBeGreaterThanOrEqual(scrollTop);
      await expect(rows).toHaveCount(clientCount);
      await expect(rows.first()).toContainText('Cliente 000');
      await expect(rows.last()).toContainText('Cliente 099');
      expect(await box.evaluate((element) => element.scrollTop)).toBeGreaterThanOrEqual(scrollTop);
    }
  });
}
