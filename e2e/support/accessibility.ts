// The accessibility check every browser test shares: axe's serious and critical findings, read
// once the screen has settled.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Waits until every animation that ends has ended: a pushed screen fades in, and contrast
 *  read halfway through that fade is the fade's, not the screen's. */
async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Fails with each serious or critical finding, named by rule and element. `within` narrows
 *  the check to one region (a CSS selector); `what` names the screen in the failure. */
export async function expectNoSeriousViolations(
  page: Page,
  { what = 'page', within }: { what?: string; within?: string } = {},
): Promise<void> {
  await animationsSettled(page);
  const builder = new AxeBuilder({ page });
  const results = await (within ? builder.include(within) : builder).analyze();
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  expect(
    serious.map(
      (v) => `${what}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    ),
  ).toEqual([]);
}
