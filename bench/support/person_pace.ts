// A person at a counter brings one article at a time to the reader or the screen. Between the
// outcome of one action and the next, the page finishes what it was drawing (a button's fade, a
// ripple) and goes idle, as it does in front of a person. Timed back to back, the next action
// met a page still drawing a run of frames, and its change waited for the next frame of that
// run: up to a whole frame that no one at a counter waits.
import type { Page } from 'playwright-core';

/** Far shorter than anyone takes to bring the next article, long enough for frames to stop. */
const PERSON_GAP_MS = 300;
/** A page that never stops animating is timed as it is, after this long. */
const LONGEST_WAIT_MS = 5_000;

// Kept as text so the page gets it exactly as written, without the helpers a TypeScript loader
// adds. Timers, not animation frames: the waiting must not itself keep the page drawing.
const settleScript = `(async () => {
  const started = performance.now();
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const animating = () => document.getAnimations().some((a) => a.playState === 'running');
  while (animating() && performance.now() - started < ${LONGEST_WAIT_MS}) await sleep(20);
  await sleep(${PERSON_GAP_MS});
})()`;

/** Waits, in the page, until nothing is animating, then a person's shortest gap. */
export async function atAPersonsPace(page: Page): Promise<void> {
  await page.evaluate(settleScript);
}
