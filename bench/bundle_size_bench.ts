// The gzipped JavaScript the sign-in page loads: the entry chunk and every chunk it imports
// statically (the module preloads of the built page). Lazily loaded chunks are left out.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { builtApp } from './support/app_build';
import { gzippedBytes, kb, staticClosure } from './support/chunk_sizes';

const budgetKb = 170;
const aimKb = 145;

/** The scripts a page loads before it runs: its module entry and its module preloads. */
function scriptsOfPage(html: string): string[] {
  const sources = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)];
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)];
  return [...sources, ...preloads].map((match) => match[1] ?? '');
}

export default async function bundleSizeBench(): Promise<void> {
  const app = await builtApp();
  const entries = [...app.chunks].filter(([, facts]) => facts.isEntry).map(([file]) => file);
  const files = [...staticClosure(entries, app.chunks)];
  // The page itself must agree: a script it loads that the closure misses would be uncounted.
  const html = readFileSync(path.join(app.outDir, 'index.html'), 'utf8');
  const missing = scriptsOfPage(html)
    .map((src) => src.replace(/^\//, ''))
    .filter((file) => !files.includes(file));
  if (missing.length > 0) throw new Error(`Scripts of the page not counted: ${missing.join(', ')}`);

  const sizes = files.map((file) => ({ file, bytes: gzippedBytes(app, file) }));
  const total = sizes.reduce((sum, { bytes }) => sum + bytes, 0);
  const lazy = [...app.chunks.keys()].filter((file) => !files.includes(file));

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
}
