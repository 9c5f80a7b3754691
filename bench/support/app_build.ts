// The application as it stands, built into dist/ once per bench run: the size benches read its
// chunks and the browser benches are served it, so every figure of a run is about the same
// code and no bench waits on a build of its own.
import { join } from 'node:path';
import { build } from 'vite';
import { REPO_ROOT } from '../../e2e/support/service_process';

/** What the size benches need of one built chunk. */
export interface ChunkFacts {
  readonly imports: readonly string[];
  /** The module the chunk stands for, null for a shared chunk. */
  readonly facade: string | null;
  readonly isEntry: boolean;
}

export interface BuiltApp {
  readonly outDir: string;
  /** Every JavaScript chunk by its file name below outDir. */
  readonly chunks: ReadonlyMap<string, ChunkFacts>;
}

let pending: Promise<BuiltApp> | null = null;

export function builtApp(): Promise<BuiltApp> {
  pending ??= buildApp();
  return pending;
}

async function buildApp(): Promise<BuiltApp> {
  const outDir = join(REPO_ROOT, 'dist');
  const result = await build({ root: REPO_ROOT, logLevel: 'warn' });
  const outputs = Array.isArray(result) ? result : [result];
  const chunks = new Map<string, ChunkFacts>();
  for (const output of outputs) {
    if (!('output' in output)) throw new Error('The build did not hand back its chunks');
    for (const chunk of output.output) {
      if (chunk.type !== 'chunk') continue;
      chunks.set(chunk.fileName, {
        imports: chunk.imports,
        facade: chunk.facadeModuleId,
        isEntry: chunk.isEntry,
      });
    }
  }
  return { outDir, chunks };
}
