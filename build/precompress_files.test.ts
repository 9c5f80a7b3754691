// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressFiles } from './precompress_files';

let dir: string;
const script = `export const names = [${Array.from({ length: 300 }, (_, i) => `"n${i}"`).join(',')}];`;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'brimvale-precompress-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'static'));
  writeFileSync(join(dir, 'index.html'), `<html>${'<p>page</p>'.repeat(100)}</html>`);
  writeFileSync(join(dir, 'assets', 'index-abc.js'), script);
  writeFileSync(join(dir, 'assets', 'tiny-abc.js'), 'x');
  writeFileSync(join(dir, 'static', 'logo.svg'), `<svg>${'<g/>'.repeat(200)}</svg>`);
  writeFileSync(join(dir, 'static', 'icon.png'), Buffer.alloc(2000));
  writeFileSync(join(dir, 'assets', 'reader-abc.wasm'), Buffer.alloc(2000));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('text files and WebAssembly get Brotli and gzip copies that decode to the file; the rest are left alone', async () => {
  const written = await precompressFiles(dir);
  expect(written.map((file) => file.slice(dir.length + 1))).toEqual([
    'assets/index-abc.js.br',
    'assets/index-abc.js.gz',
    'assets/reader-abc.wasm.br',
    'assets/reader-abc.wasm.gz',
    'static/logo.svg.br',
    'static/logo.svg.gz',
  ]);
  const plain = readFileSync(join(dir, 'assets', 'index-abc.js'));
  expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'index-abc.js.br')))).toEqual(plain);
  expect(gunzipSync(readFileSync(join(dir, 'assets', 'index-abc.js.gz')))).toEqual(plain);
});

test('a second run over its own output writes the same copies and compresses no copy again', async () => {
  const first = await precompressFiles(dir);
  const second = await precompressFiles(dir);
  expect(second).toEqual(first);
});
