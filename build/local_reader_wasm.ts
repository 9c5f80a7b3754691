// The barcode reader package carries a default address for its WebAssembly on a public CDN.
// The application always hands it our own copy before use, so that address is dead code; it is
// taken out of the build so that the shipped files name no outside host to fetch code from.
import type { Plugin } from 'vite';

const readerModule = /[\\/]barcode-detector[\\/]dist[\\/]es[\\/]zxing-exported\.js$/;
const cdnAddress = /https:\/\/[a-z0-9.-]+\/npm\/zxing-wasm@[^/`"']+\/dist\//g;

/** The package's code with its CDN address of the WebAssembly removed. */
export function withoutCdnAddress(code: string): string {
  const stripped = code.replace(cdnAddress, '');
  // A new version that spells its default differently must not slip through unnoticed.
  if (/https?:\/\//.test(stripped)) {
    throw new Error('The barcode reader package names an outside address; check its wasm default');
  }
  return stripped;
}

export function localReaderWasmPlugin(): Plugin {
  return {
    name: 'brimvale-local-reader-wasm',
    enforce: 'pre',
    transform(code, id) {
      if (!readerModule.test(id)) return null;
      return { code: withoutCdnAddress(code), map: null };
    },
  };
}
