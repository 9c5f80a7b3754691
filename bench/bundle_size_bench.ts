// The gzipped JavaScript the sign-in page loads: the entry chunk and every chunk it imports
// statically (the module preloads of the built page). Lazily loaded chunks are left out.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const budgetKb = 170;
const aimKb = 145;

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The scripts a page loads before it runs: its module entry and its module preloads. */
function scriptsOfPage(html: string): string[] {
  const sources = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)];
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)];
  return [...sources, ...preloads].map((match) => match[1] ?? '');
}

/** Every chunk reachable from the entries through static imports. */
function staticClosure(entries: string[], importsOf: Map<string, readonly string[]>): string[] {
  const seen = new Set<string>();
  const pending = [...entries];
  while (pending.length > 0) {
    const file = pending.pop() ?? '';
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...(importsOf.get(file) ?? []));
  }
  return [...seen];
}

function gzippedBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

export default async function bundleSizeBench(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'brimvale-bundle-'));
  try {
    const result = await build({
      root: projectRoot,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    const outputs = Array.isArray(result) ? result : [result];
    const importsOf = new Map<string, readonly string[]>();
    const entries: string[] = [];
    for (const output of outputs) {
      if (!('output' in output)) throw new Error('The build did not hand back its chunks');
      for (const chunk of output.output) {
        if (chunk.type !== 'chunk') continue;
        importsOf.set(chunk.fileName, chunk.imports);
        if (chunk.isEntry) entries.push(chunk.fileName);
      }
    }

    const files = staticClosure(entries, importsOf);
    // The page itself must agree: a script it loads that the closure misses would be uncounted.
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const missing = scriptsOfPage(html)
      .map((src) => src.replace(/^\//, ''))
      .filter((file) => !files.includes(file));
    if (missing.length > 0)
      throw new Error(`Scripts of the page not counted: ${missing.join(', ')}`);

    const sizes = files.map((file) => ({ file, bytes: gzippedBytes(path.join(outDir, file)) }));
    const total = sizes.reduce((sum, { bytes }) => sum + bytes, 0);
    const lazy = [...importsOf.keys()].filter((file) => !files.includes(file));

    console.log('Sign-in page JavaScript (gzipped)');
    for (const { file, bytes } of sizes) console.log(`  ${file}: ${kb(bytes)} KB`);
    console.log(
      `  total: ${kb(total)} KB against a budget of ${budgetKb} KB (aim ${aimKb} KB): ` +
        (total <= aimKb * 1024
          ? 'within the aim'
          : total <= budgetKb * 1024
            ? 'within budget'
            : 'OVER BUDGET'),
    );
    console.log(`  loaded later: ${lazy.length} chunk(s)`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
