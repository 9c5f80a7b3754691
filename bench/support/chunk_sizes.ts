// Sizes of built chunks as a browser fetches them (gzipped), and which chunks a start pulls in.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BuiltApp, ChunkFacts } from './app_build';

/** Every chunk reachable from `start` through static imports, in the order first reached. */
export function staticClosure(
  start: readonly string[],
  chunks: ReadonlyMap<string, ChunkFacts>,
): Set<string> {
  const seen = new Set<string>();
  const pending = [...start];
  while (pending.length > 0) {
    const file = pending.pop() ?? '';
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...(chunks.get(file)?.imports ?? []));
  }
  return seen;
}

export function gzippedBytes(app: BuiltApp, file: string): number {
  return gzipSync(readFileSync(join(app.outDir, file)), { level: 9 }).length;
}

export const kb = (bytes: number): string => (bytes / 1024).toFixed(1);
