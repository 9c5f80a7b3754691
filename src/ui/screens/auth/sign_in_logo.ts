/** The white product logo of the sign-in page. */
export const whiteLogoUrl = `${import.meta.env.BASE_URL}static/brimvale-logo-white.svg`;

let logoReady: Promise<void> | null = null;

/**
 * Fetches and decodes the sign-in logo once; settles when it can be painted at once. A logo
 * that fails to load does not hold the page back, and where the platform cannot decode ahead
 * the page simply does not wait for it.
 */
export function preloadSignInLogo(): Promise<void> {
  logoReady ??= new Promise<void>((resolve) => {
    const image = new Image();
    image.src = whiteLogoUrl;
    if (typeof image.decode !== 'function') {
      resolve();
      return;
    }
    image.decode().then(
      () => resolve(),
      () => resolve(),
    );
  });
  return logoReady;
}
