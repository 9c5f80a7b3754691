import { describe, expect, it } from 'vitest';
import { createAppStyleCache, readCspNonce } from './app_style_cache';

function pageWithNonce(content: string | null): Document {
  const doc = document.implementation.createHTMLDocument('page');
  if (content !== null) {
    const meta = doc.createElement('meta');
    meta.name = 'csp-nonce';
    meta.content = content;
    doc.head.append(meta);
  }
  return doc;
}

describe('the style cache nonce', () => {
  it.each([
    ['a nonce put in by the service', 'r4nd0m', 'r4nd0m'],
    ['the placeholder left in by the dev server', '__CSP_NONCE__', undefined],
    ['an empty value', '', undefined],
    ['no meta at all', null, undefined],
  ])('reads %s', (_case, content, nonce) => {
    const doc = pageWithNonce(content);
    expect(readCspNonce(doc)).toBe(nonce);
    expect(createAppStyleCache(doc).nonce).toBe(nonce);
  });
});
