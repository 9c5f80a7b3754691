import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestService, type TestService } from '../test_support/test_service.ts';

let service: TestService;
let folder: string;
let distDir: string;
let port: number;
const SECRET = 'SECRET-BYTES-OUTSIDE-DIST';

before(async () => {
  // The built application beside a data folder, as they lie on a shop's machine.
  folder = mkdtempSync(join(tmpdir(), 'brimvale-dist-'));
  distDir = join(folder, 'dist');
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  mkdirSync(join(folder, 'data'));
  writeFileSync(join(folder, 'data', 'brimvale.sqlite'), SECRET);
  writeFileSync(join(folder, 'jwt_secret'), SECRET);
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
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  port = (service.app.server.address() as AddressInfo).port;
});
after(async () => {
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A request whose path goes out byte for byte as written, as a hostile client sends it. */
function rawGet(
  path: string,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

const get = (url: string) => service.app.inject({ method: 'GET', url });

function nonceOf(html: string): string {
  assert.doesNotMatch(html, /__CSP_NONCE__/);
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
    "script-src 'self' 'wasm-unsafe-eval'",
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
  assert.doesNotMatch(csp, /'unsafe-inline'|'unsafe-eval'/);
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
});

test('paths that try to leave the folder answer a plain 404, whatever their spelling', async () => {
  for (const path of [
    '/../data/brimvale.sqlite',
    '/..%2fdata%2fbrimvale.sqlite',
    '/..%2f..%2fetc%2fpasswd',
    '/%2e%2e/data/brimvale.sqlite',
    '/%2e%2e%2fdata%2fbrimvale.sqlite',
    '/.%2e/jwt_secret',
    '/%252e%252e%252fjwt_secret',
    '/..%252fjwt_secret',
    '/..\\data\\brimvale.sqlite',
    '/..%5cjwt_secret',
    '/assets/../../jwt_secret',
    '/assets/..%2f..%2fjwt_secret',
    '/assets/%2e%2e/%2e%2e/data/brimvale.sqlite',
    '/index.html%00.js',
    '/assets/index-abc123.js%00',
    '/%00',
    '/%c0%ae%c0%ae/jwt_secret',
    '/%',
    '/assets/%zz',
  ]) {
    const r = await rawGet(path);
    assert.equal(r.status, 404, path);
    assert.equal(r.body, '{"message":"Not found"}', path);
    assert.equal(r.headers['x-content-type-options'], 'nosniff', path);
  }
});

test('every spelling of the page path gets the page exactly as "/" does', async () => {
  const home = await rawGet('/');
  const template = home.body.replace(nonceOf(home.body), 'NONCE');
  for (const path of [
    '/index.html',
    '//index.html',
    '/./index.html',
    '/%69ndex.html',
    '/%2findex.html',
    '/index.html/',
    '///',
    '/sales/view/details',
  ]) {
    const r = await rawGet(path);
    assert.equal(r.status, 200, path);
    const nonce = nonceOf(r.body);
    assert.equal(r.body.replace(nonce, 'NONCE'), template, path);
    assert.equal(r.headers['cache-control'], 'no-store', path);
    assert.ok((r.headers['content-security-policy'] as string).includes(`'nonce-${nonce}'`), path);
  }
});

test('API answers are never stored by a cache; plain HTTP gets no HSTS', async () => {
  const answers = [
    await service.get('/auth/me', null),
    await service.post('/auth/login', null, { email: 'x@shop.example', password: 'wrong-one' }),
    await service.get('/nothing-here', null),
    await rawGet('/api/v1/openapi.json'),
  ];
  for (const r of answers) {
    const headers = 'headers' in r ? r.headers : {};
    assert.equal(headers['cache-control'], 'no-store');
    assert.equal(headers['strict-transport-security'], undefined);
  }
});

test('API paths never fall back to the page', async () => {
  const r = await get('/api/v1/nothing-here');
  assert.equal(r.statusCode, 404);
  assert.deepEqual(r.json(), { message: 'No such API endpoint' });
});
