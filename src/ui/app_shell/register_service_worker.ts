/**
 * Registers the worker that keeps the application's own files for offline starts. Production
 * builds only (the dev server's modules change under it), and only where the browser allows
 * workers at all: secure pages and loopback.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return;
  if (!window.isSecureContext || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch((error: unknown) => console.warn('The offline worker could not be registered', error));
}
