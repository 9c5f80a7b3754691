// The service started with BRIMVALE_PROCESSES, as a shop runs it, on the test run's store: the
// workers share one port and one signing key, a worker that dies is replaced and logged, and
// stopping the service ends every worker.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startWatched } from '../test_support/child_process_output.ts';
import { createScratchDatabase, onPostgres } from '../test_support/test_database.ts';

const mainScript = fileURLToPath(new URL('../main.ts', import.meta.url));
const DEMO_EMAIL = 'demo@brimvale.test';
const DEMO_PASSWORD = 'brimvale-demo';

let dataDir: string;
/**
 * Stays empty unless the run is on PostgreSQL; startService spreads whatever it holds into the
 * environment of the service it starts.
 */
let storeEnv: Record<string, string> = {};
/**
 * Does nothing until a scratch database exists, so the after hook can call it on either engine.
 */
let dropDatabase = async () => {};

before(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'brimvale-processes-'));
  if (onPostgres) {
    const database = await createScratchDatabase();
    dropDatabase = database.drop;
    // The secret is made once here, not in each process, so a token signed by one worker can be
    // verified by the others.
    storeEnv = {
      BRIMVALE_DATABASE_URL: database.url,
      BRIMVALE_JWT_SECRET: randomBytes(32).toString('hex'),
    };
  }
});
after(async () => {
  await dropDatabase();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port, so a test has to read the real one from the output. The
 * caller's env is spread last and therefore wins over the defaults and storeEnv.
 */
function startService(processes: string, env: Record<string, string> = {}) {
  return startWatched(['--import', 'tsx', mainScript], {
    PORT: '0',
    HOST: '127.0.0.1',
    BRIMVALE_DATA_DIR: dataDir,
    BRIMVALE_DIST_DIR: join(dataDir, 'no-app'),
    BRIMVALE_DEMO_EMAIL: DEMO_EMAIL,
    BRIMVALE_DEMO_PASSWORD: DEMO_PASSWORD,
    BRIMVALE_LOG_LEVEL: 'error',
    BRIMVALE_PROCESSES: processes,
    ...storeEnv,
    ...env,
  });
}

/** A GET on a connection of its own, so that each one may reach another worker. */
function getAlone(port: number, path: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = get(
      {
        host: '127.0.0.1',
        port,
        path,
        agent: false,
        headers: { authorization: `Bearer ${token}` },
      },
      (response) => {
        // Without consuming the body, 'end' would never fire and the promise would stay pending.
        response.resume();
        response.once('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.once('error', reject);
  });
}

/**
 * Reads the pids from the line superviseWorkers logs when a worker starts listening. Output
 * accumulates, so a later call also returns replacements, and workers that have died since.
 */
const workerPids = (output: string) =>
  [...output.matchAll(/Worker (\d+) is answering/g)].map((m) => Number(m[1]));

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only checks that the process exists, and throws when there is
    // none.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

test('three workers answer on one port with one signing key; a dead one is replaced; stopping ends them all', async () => {
  const service = startService('3');
  try {
    const port = Number(
      (await service.waitFor(/running at http:\/\/localhost:(\d+) \(3 processes\)/))[1],
    );
    const first = workerPids(service.output());
    // The port is announced once all three listen, so their three log lines are already in the
    // output; the Set shows the pids differ.
    assert.equal(new Set(first).size, 3);
    // The start-up work ran once, in the starting process.
    assert.equal(service.output().match(/adding the demo account/g)?.length, 1);

    const login = await fetch(`http://127.0.0.1:${port}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
    });
    assert.equal(login.status, 200);
    const { accessToken } = (await login.json()) as { accessToken: string };
    // Connections go to the workers in turn: every worker honours the token one of them signed.
    const answers = await Promise.all(
      Array.from({ length: 9 }, () => getAlone(port, '/api/v1/auth/me', accessToken)),
    );
    // Nine separate connections dealt in turn to three workers give each of them three.
    assert.deepEqual(answers, Array(9).fill(200));

    const victim = first[0]!;
    // Noted before the kill and passed to both waits below: the three first workers have already
    // logged "is answering", and the replacement's line has to be told apart from theirs.
    const seen = service.output().length;
    // SIGKILL cannot be handled, so the worker ends by signal after having listened, which is the
    // case the supervisor answers with a new worker.
    process.kill(victim, 'SIGKILL');
    await service.waitFor(
      new RegExp(`Worker ${victim} was killed by SIGKILL; starting another`),
      seen,
    );
    const replacement = Number((await service.waitFor(/Worker (\d+) is answering/, seen))[1]);
    assert.ok(!first.includes(replacement));
    assert.deepEqual(
      await Promise.all(
        Array.from({ length: 6 }, () => getAlone(port, '/api/v1/auth/me', accessToken)),
      ),
      Array(6).fill(200),
    );

    await service.stop();
    assert.equal(await service.exited, 0);
    // The output is read again here, so four pids are checked: the first three, the killed one
    // among them, and the replacement.
    for (const pid of workerPids(service.output()))
      assert.equal(isAlive(pid), false, `worker ${pid}`);
  } finally {
    // Also reached when an assertion fails, so that no service outlives the test.
    await service.stop();
  }
});

test('workers that cannot start stop the service with an error', async () => {
  // The starting process never reads the certificate; every worker fails on it.
  const service = startService('2', {
    BRIMVALE_TLS_CERT: join(dataDir, 'missing-cert.pem'),
    BRIMVALE_TLS_KEY: join(dataDir, 'missing-key.pem'),
  });
  try {
    // Nothing asks the service to stop here: a worker that ends before listening rejects the
    // supervisor's listening promise, and the process has to end by itself.
    assert.equal(await service.exited, 1);
    assert.match(service.output(), /Worker \d+ exited with code 1 before it could answer/);
    assert.doesNotMatch(service.output(), /running at/);
  } finally {
    await service.stop();
  }
});
