import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestService, type TestService } from '../test_support/test_service.ts';

let service: TestService;
let distDir: string;

before(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'brimvale-dist-'));
  mkdirSync(join(distDir, 'assets'));
  mkdirSync(join(distDir, 'static'));
  writeFileSync(
    join(distDir, 'index.html'),
    '<!doctype html><html><head><meta name="csp-nonce" content="__CSP_NONCE__" /></head><body><div id="root"></div><script type="module" src="/assets/index-abc123.js"></script></body></html>',
  );
  writeFileSync(join(distDir, 'assets', 'index-abc123.js'), 'console.log("app")');
  writeFileSync(join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(
    join(distDir, 'static', 'brimvale-logo.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg"/>',
  );
  service = await startTestService({ distDir });
});
after(async () => {
  await service.close();
  rmSync(distDir, { recursive: true, force: true });
});

const get = (url: string) => service.app.inject({ method: 'GET', url });

function nonceOf(html: string): string {
  const match = /name="csp-nonce" content="([^"]+)"/.exec(html);
  assert.ok(match?.[1]);
  return match[1];
}

test('the page carries a fresh nonce, and its policy allows styles by that nonce only', async () => {
  const first = await get('/');
  const second = await get('/');
  assert.equal(first.statusCode, 200);
  assert.match(first.headers['content-type'] as string, /^text\/html/);
  const nonce = nonceOf(first.body);
  assert.notEqual(nonce, '__CSP_NONCE__');
  assert.notEqual(nonce, nonceOf(second.body));
  assert.ok(Buffer.from(nonce, 'base64').length >= 16);
  const csp = first.headers['content-security-policy'] as string;
  assert.match(
    csp,
    new RegExp(`style-src 'self' 'nonce-${nonce.replace(/[+/=]/g, (c) => `\\${c}`)}'`),
  );
  for (const directive of [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "worker-src 'self' blob:",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "manifest-src 'self'",
  ]) {
    assert.ok(csp.includes(directive), directive);
  }
  assert.doesNotMatch(csp, /unsafe-inline|unsafe-eval/);
  assert.equal(first.headers['cache-control'], 'no-store');
  assert.equal(first.headers['x-content-type-options'], 'nosniff');
  assert.equal(first.headers['referrer-policy'], 'no-referrer');
});

test('deep links get the page; /index.html never goes out with its placeholder', async () => {
  for (const url of ['/sales/view/details', '/inventory/review?x=1', '/index.html']) {
    const r = await get(url);
    assert.equal(r.statusCode, 200, url);
    assert.doesNotMatch(r.body, /__CSP_NONCE__/);
    nonceOf(r.body);
  }
});

test('hashed assets are cached for good, the service worker and other files are revalidated', async () => {
  const asset = await get('/assets/index-abc123.js');
  assert.equal(asset.statusCode, 200);
  assert.equal(asset.headers['cache-control'], 'public, max-age=31536000, immutable');
  const worker = await get('/sw.js');
  assert.equal(worker.statusCode, 200);
  assert.equal(worker.headers['cache-control'], 'no-cache');
  assert.match(worker.headers['content-type'] as string, /javascript/);
  const logo = await get('/static/brimvale-logo.svg');
  assert.equal(logo.headers['cache-control'], 'no-cache');
  assert.match(logo.headers['content-type'] as string, /svg/);
});

test('a missing file answers 404, not the page', async () => {
  const r = await get('/assets/missing-000.js');
  assert.equal(r.statusCode, 404);
  assert.doesNotMatch(r.body, /<html/);
  const traversal = await get('/..%2f..%2fetc/passwd');
  assert.notEqual(traversal.statusCode, 200);
});

test('API paths never fall back to the page', async () => {
  const r = await get('/api/v1/nothing-here');
  assert.equal(r.statusCode, 404);
  assert.deepEqual(r.json(), { message: 'No such API endpoint' });
});
