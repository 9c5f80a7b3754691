// npm run bench: runs every bench/*_bench.ts in name order (each module's default export);
// `npm run bench -- service` runs only the benches whose file name contains "service".
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);

const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('_bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file.replace(/_bench\.ts$/, '')}`);
  const started = performance.now();
  try {
    const module = (await import(pathToFileURL(join(benchDir, file)).href)) as {
      default?: () => Promise<void> | void;
    };
    if (typeof module.default !== 'function')
      throw new Error(`${file} has no default export to run`);
    await module.default();
  } catch (error) {
    failed += 1;
    console.error(
      `${file} failed:`,
      error instanceof Error ? (error.stack ?? error.message) : error,
    );
  }
  console.log(`(${((performance.now() - started) / 1000).toFixed(1)} s)`);
}
if (files.length === 0) console.log('No bench matched.');
process.exitCode = failed > 0 ? 1 : 0;
