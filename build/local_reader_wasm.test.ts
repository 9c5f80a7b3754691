import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, it } from 'vitest';
import { withoutCdnAddress } from './local_reader_wasm';

const readerCode = readFileSync(
  createRequire(import.meta.url)
    .resolve('barcode-detector/ponyfill')
    .replace(/ponyfill\.js$/, 'zxing-exported.js'),
  'utf8',
);

it('takes the CDN address out of the barcode reader package and leaves the rest', () => {
  expect(readerCode).toMatch(/https:\/\//);
  const stripped = withoutCdnAddress(readerCode);
  expect(stripped).not.toMatch(/https?:\/\//);
  expect(stripped.length).toBeGreaterThan(readerCode.length - 100);
});

it('stops the build when the package names an address it does not know', () => {
  expect(() => withoutCdnAddress('const u = "https://example.net/zxing_reader.wasm";')).toThrow(
    /outside address/,
  );
});
