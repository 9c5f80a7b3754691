// Starts the reference service from server/src on a free loopback port, with a fresh data
// folder (seeded with the demo account) and the already-built application from dist/.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const REPO_ROOT = resolve(import.meta.dirname, '..', '..');
export const DEMO_EMAIL = 'demo@brimvale.test';
export const DEMO_PASSWORD = 'brimvale-demo';

const START_TIMEOUT_MS = 60_000;

export interface RunningService {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

export interface ServiceOptions {
  /** Serve the built application from dist/ (browser tests), or the API alone (benches). */
  withApp?: boolean;
  /** More settings for the service process. */
  env?: Record<string, string>;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const withApp = options.withApp ?? true;
  const distDir = join(REPO_ROOT, 'dist');
  if (withApp && !existsSync(join(distDir, 'index.html'))) {
    throw new Error(
      'dist/ has no built application: run "npm run build" (npm run test:e2e does) first',
    );
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'brimvale-e2e-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(REPO_ROOT, 'server/src/main.ts')],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        BRIMVALE_DATA_DIR: dataDir,
        BRIMVALE_DIST_DIR: withApp ? distDir : join(dataDir, 'no-app'),
        BRIMVALE_DEMO_EMAIL: DEMO_EMAIL,
        BRIMVALE_DEMO_PASSWORD: DEMO_PASSWORD,
        BRIMVALE_LOG_LEVEL: 'error',
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  try {
    const port = await waitForPort(child);
    return {
      url: `http://127.0.0.1:${port}`,
      dataDir,
      stop: async () => {
        await stopProcess(child);
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await stopProcess(child);
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

function waitForPort(child: ChildProcess): Promise<number> {
  return new Promise((resolvePort, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`the service did not start in time:\n${output}`)),
      START_TIMEOUT_MS,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at https?:\/\/[^:\s]+:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolvePort(Number(match[1]));
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited (code ${code}) before it listened:\n${output}`));
    });
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}
