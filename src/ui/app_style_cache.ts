import createCache, { type EmotionCache } from '@emotion/cache';

// What the page carries when no service has put a nonce in (the dev server).
const noncePlaceholder = '__CSP_NONCE__';

/** The style nonce the service put into the page for this response, if any. */
export function readCspNonce(doc: Document): string | undefined {
  const content = doc.querySelector('meta[name="csp-nonce"]')?.getAttribute('content') ?? '';
  return content !== '' && content !== noncePlaceholder ? content : undefined;
}

/** The style cache of the page: its style elements carry the nonce the page's policy allows. */
export function createAppStyleCache(doc: Document): EmotionCache {
  return createCache({ key: 'css', nonce: readCspNonce(doc) });
}
