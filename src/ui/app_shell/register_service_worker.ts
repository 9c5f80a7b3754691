/**
 * Registers the worker that keeps the application's own files for offline starts. Production
 * builds only (the dev server's modules change under it), and only where the browser allows
 * workers at all: secure pages and loopback.
 *
 * Installing the worker fetches every file of the build, the PDF viewer's included; on a phone's
 * network that would compete with the first screen's own files. So it waits for the page to
 * have loaded and for the browser to be idle (a fallback delay where there is no idle callback).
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
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** The longest the registration waits for an idle moment after the page has loaded. */
const IDLE_WAIT_MS = 5_000;
const FALLBACK_DELAY_MS = 1_000;
