import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
// The reader's WebAssembly as one of our own built files: left to itself the package would
// download it from a public CDN at run time, which is code we never checked, and which a
// shop without internet access could not reach.
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { scannedFormats, type CodeDetector } from './scanned_formats';

let prepared = false;

function prepareReader(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(readerWasmUrl, document.baseURI).href : prefix + path,
    },
  });
}

/** The WebAssembly build of the barcode reader, for browsers without a detector of their own. */
export function createBundledDetector(): CodeDetector {
  prepareReader();
  return new BarcodeDetector({ formats: [...scannedFormats] });
}
