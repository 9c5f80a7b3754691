import { afterNextFrame } from '../../utils/helpers/after_frame';

let firstPageShown: () => void = () => undefined;
const firstPage = new Promise<void>((resolve) => {
  firstPageShown = resolve;
});

/** Tells the registration that the first page past the progress page has been committed. */
export function markFirstPageShown(): void {
  firstPageShown();
}

/**
 * Registers the worker that keeps the application's own files for offline starts. Production
 * builds only (the dev server's modules change under it), and only where the browser allows
 * workers at all: secure pages and loopback.
 *
 * Installing the worker fetches every file of the build, the PDF viewer's included; on a phone's
 * network that would compete with the first screen's own files and answers. An idle moment
 * after the page's load comes while the session is still being checked, so the registration
 * also waits for the first page (sign-in or signed-in frame) to be drawn, then for the browser
 * to be idle (a fallback delay where there is no idle callback).
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return;
  if (!window.isSecureContext || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => console.warn('The offline worker could not be registered', error));
  };
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(register, { timeout: IDLE_WAIT_MS });
    else window.setTimeout(register, FALLBACK_DELAY_MS);
  };
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          window.addEventListener('load', () => resolve(), { once: true });
        });
  // A start that never gets past its progress page still registers, a while later.
  const drawnOrLate = Promise.race([
    firstPage,
    new Promise<void>((resolve) => window.setTimeout(resolve, FIRST_PAGE_WAIT_MS)),
  ]);
  void Promise.all([loaded, drawnOrLate]).then(() => afterNextFrame(whenIdle));
}

/** The longest the registration waits for an idle moment once the first page is drawn. */
const IDLE_WAIT_MS = 5_000;
const FALLBACK_DELAY_MS = 1_000;
const FIRST_PAGE_WAIT_MS = 15_000;
