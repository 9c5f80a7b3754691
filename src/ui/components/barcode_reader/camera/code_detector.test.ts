import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { loadCodeDetector } from './code_detector';
import type { CodeDetector } from './scanned_formats';
import { installFakeCamera, restoreCamera } from './fake_camera_test_support';

afterEach(restoreCamera);

const bundled: CodeDetector = { detect: () => Promise.resolve([]) };

describe('loadCodeDetector', () => {
  it.each([
    [
      'reads every format we scan',
      ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'qr_code'],
      false,
    ],
    ['reads only QR codes', ['qr_code'], true],
    ['lacks Code 128', ['ean_13', 'ean_8', 'upc_a', 'upc_e'], true],
    ['reads nothing on this device', [], true],
  ])(
    'when the browser’s own detector %s, the bundled one is loaded: %s',
    async (_case, formats, loadsBundled) => {
      installFakeCamera({ platformFormats: formats });
      const fallback = vi.fn(() => Promise.resolve(bundled));
      const detector = await loadCodeDetector(fallback);
      expect(fallback).toHaveBeenCalledTimes(loadsBundled ? 1 : 0);
      expect(detector === bundled).toBe(loadsBundled);
    },
  );

  it('loads the bundled detector in a browser without one of its own', async () => {
    const fallback = vi.fn(() => Promise.resolve(bundled));
    expect(await loadCodeDetector(fallback)).toBe(bundled);
  });
});

// The reader's code and the WebAssembly we serve come from two packages; a version of one
// without the other fails only on a phone without a detector of its own, at the counter.
it('the WebAssembly we serve is the one the bundled reader was built for', () => {
  const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const digest = createHash('sha256').update(readFileSync(wasmPath)).digest('hex');
  expect(digest).toBe(ZXING_WASM_SHA256);
});
