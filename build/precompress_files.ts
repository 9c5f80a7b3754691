// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the built application,
// so the service sends them as they lie instead of compressing on every request.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// WebAssembly is not text, but the barcode reader's halves under gzip: a phone opening the
// camera for the first time fetches 0.4 MB instead of 0.9.
const TEXT_FILE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|wasm)$/i;
// The page goes out with a fresh nonce filled in per request, so a copy made now would be wrong.
const PAGE_FILE = /^index\.html$/i;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function shouldCompress(file: string, dir: string): boolean {
  const name = file.slice(dir.length + 1);
  return TEXT_FILE.test(name) && !PAGE_FILE.test(name);
}

/** Compresses each text file under `dir`; a copy that would not be smaller is left unwritten. */
export async function precompressFiles(dir: string): Promise<string[]> {
  const files = (await filesUnder(dir)).filter((file) => shouldCompress(file, dir));
  const written: string[] = [];
  await Promise.all(
    files.map(async (file) => {
      const plain = await readFile(file);
      const copies: [string, Buffer][] = [
        [
          `${file}.br`,
          await brotli(plain, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
            },
          }),
        ],
        [`${file}.gz`, await gzipped(plain, { level: constants.Z_BEST_COMPRESSION })],
      ];
      for (const [target, bytes] of copies) {
        if (bytes.length >= plain.length) continue;
        await writeFile(target, bytes);
        written.push(target);
      }
    }),
  );
  return written.sort();
}

/** The build step that leaves the compressed copies in the output folder once it is written. */
export function precompressPlugin(): Plugin {
  return {
    name: 'brimvale-precompress',
    apply: 'build',
    async writeBundle(options) {
      if (options.dir) await precompressFiles(options.dir);
    },
  };
}
