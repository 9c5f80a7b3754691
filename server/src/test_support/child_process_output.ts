// A program started by a test, read line by line as it runs: a test waits for the line it
// needs (a port, a restart) rather than for a time.
import { spawn, type ChildProcess } from 'node:child_process';

export interface WatchedProcess {
  child: ChildProcess;
  /** Everything printed so far, standard output and error together. */
  output(): string;
  /** The first match of `pattern` in the output, waiting for it; fails if the program ends first. */
  waitFor(pattern: RegExp, from?: number): Promise<RegExpExecArray>;
  /** Resolves with the exit code (or signal) once the program has ended. */
  exited: Promise<number | string | null>;
  /** SIGTERM, then waits for the end. */
  stop(): Promise<void>;
}

export function startWatched(
  args: readonly string[],
  env: Record<string, string | undefined>,
): WatchedProcess {
  const child = spawn(process.execPath, [...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const listeners = new Set<() => void>();
  const read = (chunk: Buffer) => {
    text += chunk.toString();
    for (const listener of listeners) listener();
  };
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  let ended = false;
  const exited = new Promise<number | string | null>((resolve) =>
    child.once('exit', (code, signal) => {
      ended = true;
      for (const listener of listeners) listener();
      resolve(code ?? signal);
    }),
  );
  return {
    child,
    output: () => text,
    exited,
    waitFor(pattern, from = 0) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const match = pattern.exec(text.slice(from));
          if (match) {
            listeners.delete(check);
            resolve(match);
          } else if (ended) {
            listeners.delete(check);
            reject(new Error(`the program ended before printing ${pattern}:\n${text}`));
          }
        };
        listeners.add(check);
        check();
      });
    },
    async stop() {
      if (!ended) child.kill('SIGTERM');
      await exited;
    },
  };
}
