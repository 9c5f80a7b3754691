// The service's busiest reads at a real shop's size. First, under load (50 connections on
// loopback) at 100,000 rows: requests per second and p99 with the read cache on and off, each
// as a ratio to a bare Fastify route answering the same bytes; the three run in turns, three
// rounds, so a busy machine weighs on all of them alike, and the median and spread of the
// rounds are reported. Then single requests with the cache off (every one reaches the database)
// at 1,000 and at 100,000 rows, the two sizes in turns: first, middle and last pages and the
// status filters. Each service runs in its own process on a copy of the run's seeded shops.
// The same reads then run on PostgreSQL (a copy of the shops moved there with db:copy and
// vacuumed, on a throwaway local cluster), through one instance and through two sharing the
// database, where nothing is kept in memory. Each store also runs as one service of N worker processes
// (BRIMVALE_PROCESSES, "auto" unless BENCH_PROCESSES says), judged against the one-process bare
// route as the goal asks, and shown beside a bare route of N processes too, since that one
// also gains cores.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import autocannon from 'autocannon';
import pg from 'pg';
import { REPO_ROOT, startService, type RunningService } from '../e2e/support/service_process';
import { startPostgres } from '../scripts/with_postgres.mjs';
import { readSettings } from '../server/src/settings';
import { signInToApi } from './support/bench_api';
import { BUSY, copyOfSharedShops, SMALL, type SeededShops } from './support/shared_shops';
import { timingStats } from './support/timing_stats';

const BARE_ROUTE_SERVER = join(REPO_ROOT, 'bench', 'support', 'bare_route_server.mjs');
const CONNECTIONS = 50;
const WARMUP_SECONDS = 1;
/**
 * Before the first round, each service and bare route is loaded once unmeasured for this long:
 * a shop's service has long been running, its workers' code compiled and every pooled
 * connection holding its statements' plans (PostgreSQL keeps a plan only after five calls on
 * the connection); a service started a moment ago has neither, and its first round measured
 * its start as much as its reads.
 */
const FIRST_WARMUP_SECONDS = 3;
const DURATION_SECONDS = 5;
const ROUNDS = 3;
/** Each page's requests, at each size. */
const SINGLE_SAMPLES = 60;
/**
 * Unmeasured requests for each page before its samples, more than the five calls after which a
 * connection keeps a statement's plan.
 */
const SINGLE_WARMUP = 10;
/** The cache-off service against the bare route, and its p99, at 100,000 rows. */
const UNCACHED_RATIO_GOAL = 0.3;
const P99_GOAL_MS = 50;
/** Growth allowed from 1,000 to 100,000 rows for one request. */
const GROWTH_GOAL = 1.5;

interface LoadFigures {
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

/** The connections shared out among the URLs (instances behind a balancer), run together. */
async function load(
  urls: string | readonly string[],
  headers: Record<string, string>,
  warmupSeconds = WARMUP_SECONDS,
): Promise<LoadFigures> {
  const targets = typeof urls === 'string' ? [urls] : urls;
  const connections = Math.floor(CONNECTIONS / targets.length);
  const run = (duration: number) =>
    Promise.all(targets.map((url) => autocannon({ url, connections, duration, headers })));
  await run(warmupSeconds);
  const results = await run(DURATION_SECONDS);
  return {
    requestsPerSecond: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99Ms: Math.max(...results.map((r) => r.latency.p99)),
    failures: results.reduce((sum, r) => sum + r.non2xx + r.errors + r.timeouts, 0),
  };
}

/** A plain Fastify service answering one path with fixed bytes, from one process or several. */
async function startBareRoute(
  path: string,
  body: Buffer,
  processes: number,
): Promise<{ url: string; stop: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'brimvale-bench-'));
  const bodyFile = join(dir, 'body.json');
  writeFileSync(bodyFile, body);
  const child: ChildProcess = spawn(process.execPath, [BARE_ROUTE_SERVER], {
    cwd: REPO_ROOT,
    env: { ...process.env, BODY_FILE: bodyFile, ROUTE_PATH: path, PROCESSES: String(processes) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const match = /port (\d+)/.exec(chunk.toString());
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`the bare route exited (${code})`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface Target {
  readonly label: string;
  readonly path: (workshopId: string) => string;
  readonly query: (workshopId: string, page: number) => string;
}

const items: Target = {
  label: 'items, by name',
  path: (w) => `/api/v1/workshops/${w}/items`,
  query: (_w, page) => `?page=${page}`,
};
const sales = (label: string, filter: string): Target => ({
  label,
  path: () => '/api/v1/sales',
  query: (w, page) => `?workshop_id=${w}&page=${page}${filter}`,
});
const allSales = sales('sales, newest first', '');
const deliveryNotes = sales('"Delivery notes" (status PENDING)', '&status=PENDING');
const invoices = sales('"Invoices" (status not PENDING)', '&status_not=PENDING');

interface SignedIn {
  readonly service: RunningService;
  readonly headers: Record<string, string>;
}

async function signedIn(service: RunningService, shops: SeededShops): Promise<SignedIn> {
  const api = await signInToApi(service.url, { email: shops.email, password: shops.password });
  return {
    service,
    headers: { authorization: `Bearer ${api.accessToken}`, accept: 'application/json' },
  };
}

const url = (to: SignedIn, target: Target, workshopId: string, page = 1) =>
  `${to.service.url}${target.path(workshopId)}${target.query(workshopId, page)}`;

const spread = (values: readonly number[], digits: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  return `${median.toFixed(digits)} (${(sorted[0] ?? NaN).toFixed(digits)}–${(sorted.at(-1) ?? NaN).toFixed(digits)})`;
};
const medianOf = (values: readonly number[]) => timingStats(values).median;

/** One way of serving the reads: one instance, or several sharing a database. */
interface Contender {
  readonly label: string;
  readonly instances: readonly SignedIn[];
  /** Held to the cache-off goals (every request reaches the database). */
  readonly uncached: boolean;
  /** Worker processes of each instance; above 1 it is also set beside the bare route of as many. */
  readonly processes: number;
}

async function underLoad(
  target: Target,
  contenders: readonly Contender[],
  workshopId: string,
): Promise<string[]> {
  const [reference] = contenders[0]?.instances ?? [];
  if (!reference) throw new Error('nothing to load');
  const body = Buffer.from(
    await (
      await fetch(url(reference, target, workshopId), { headers: reference.headers })
    ).arrayBuffer(),
  );
  const workers = Math.max(...contenders.map((c) => c.processes));
  const bare = await startBareRoute(target.path(workshopId), body, 1);
  const bareMany = await startBareRoute(target.path(workshopId), body, workers);
  const bareUrl = (of: { url: string }) =>
    `${of.url}${target.path(workshopId)}${target.query(workshopId, 1)}`;
  const rounds: { bare: LoadFigures; bareMany: LoadFigures; served: LoadFigures[] }[] = [];
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      const warmup = round === 0 ? FIRST_WARMUP_SECONDS : WARMUP_SECONDS;
      const bareFigures = await load(bareUrl(bare), reference.headers, warmup);
      const bareManyFigures = await load(bareUrl(bareMany), reference.headers, warmup);
      const served: LoadFigures[] = [];
      for (const { instances } of contenders) {
        // One sign-in serves every instance: they share the sessions.
        const [first] = instances;
        if (!first) throw new Error('a contender without an instance');
        served.push(
          await load(
            instances.map((to) => url(to, target, workshopId)),
            first.headers,
            warmup,
          ),
        );
      }
      rounds.push({ bare: bareFigures, bareMany: bareManyFigures, served });
    }
  } finally {
    bare.stop();
    bareMany.stop();
  }
  const rate = (of: (r: (typeof rounds)[number]) => LoadFigures | undefined) =>
    spread(
      rounds.map((r) => of(r)?.requestsPerSecond ?? NaN),
      0,
    );
  const p99 = (of: (r: (typeof rounds)[number]) => LoadFigures | undefined) =>
    spread(
      rounds.map((r) => of(r)?.p99Ms ?? NaN),
      0,
    );
  const ratios = (index: number, to: (r: (typeof rounds)[number]) => LoadFigures = (r) => r.bare) =>
    rounds.map((r) => (r.served[index]?.requestsPerSecond ?? NaN) / to(r).requestsPerSecond);
  const failures = rounds.reduce(
    (sum, r) =>
      sum + r.bare.failures + r.bareMany.failures + r.served.reduce((s, f) => s + f.failures, 0),
    0,
  );
  const LABEL_WIDTH = 46;
  const lines = [
    `${target.label}, first page, ${BUSY.toLocaleString('en-US')} rows (${body.length} bytes); median (lowest–highest) of ${ROUNDS} rounds; ratios to the one-process bare route`,
    `  ${'bare Fastify route'.padEnd(LABEL_WIDTH)} ${rate((r) => r.bare)} req/s, p99 ${p99((r) => r.bare)} ms`,
    `  ${`bare Fastify route, ${workers} processes`.padEnd(LABEL_WIDTH)} ${rate((r) => r.bareMany)} req/s, p99 ${p99((r) => r.bareMany)} ms`,
  ];
  contenders.forEach((contender, index) => {
    const beside =
      contender.processes > 1
        ? `; to the ${contender.processes}-process bare route ${spread(
            ratios(index, (r) => r.bareMany),
            2,
          )}`
        : '';
    lines.push(
      `  ${contender.label.padEnd(LABEL_WIDTH)} ${rate((r) => r.served[index])} req/s, p99 ${p99((r) => r.served[index])} ms, ratio ${spread(
        ratios(index),
        2,
      )}${beside}`,
    );
    if (!contender.uncached) return;
    const ratio = medianOf(ratios(index));
    const p99Ms = medianOf(rounds.map((r) => r.served[index]?.p99Ms ?? NaN));
    lines.push(
      `    goal with every read from the database: ratio at least ${UNCACHED_RATIO_GOAL}, ${ratio >= UNCACHED_RATIO_GOAL ? 'met' : 'NOT MET'}; ` +
        `p99 under ${P99_GOAL_MS} ms, ${p99Ms < P99_GOAL_MS ? 'met' : 'NOT MET'}`,
    );
  });
  if (failures > 0) lines.push(`  ${failures} requests failed`);
  return lines;
}

async function requestMs(target: string, headers: Record<string, string>): Promise<number> {
  const started = performance.now();
  const response = await fetch(target, { headers });
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`GET ${target}: ${response.status}`);
  return performance.now() - started;
}

/**
 * The two sizes' medians for one page, their requests taken in turns (the first of each pair
 * alternating), so that a host that drifts weighs on both alike, after unmeasured requests
 * that leave the connection serving them holding the statement's plan, as a running shop's do.
 */
async function inTurnsMs(
  small: string,
  busy: string,
  headers: Record<string, string>,
): Promise<{ small: number; busy: number }> {
  for (let i = 0; i < SINGLE_WARMUP; i += 1) {
    await requestMs(small, headers);
    await requestMs(busy, headers);
  }
  const times = { small: [] as number[], busy: [] as number[] };
  for (let i = 0; i < SINGLE_SAMPLES; i += 1) {
    const order = i % 2 === 0 ? (['small', 'busy'] as const) : (['busy', 'small'] as const);
    for (const size of order)
      times[size].push(await requestMs(size === 'small' ? small : busy, headers));
  }
  return { small: medianOf(times.small), busy: medianOf(times.busy) };
}

async function lastPage(to: SignedIn, target: Target, workshopId: string): Promise<number> {
  const response = await fetch(url(to, target, workshopId), { headers: to.headers });
  const page = (await response.json()) as { pagination?: { totalPages?: unknown } };
  const total = page.pagination?.totalPages;
  if (typeof total !== 'number' || total < 1) throw new Error(`no page count for ${target.label}`);
  return total;
}

async function byShopSize(to: SignedIn, shops: SeededShops): Promise<string[]> {
  const small = shops.workshops[String(SMALL)] ?? '';
  const busy = shops.workshops[String(BUSY)] ?? '';
  const lines = [
    `Single requests, read cache off, median of ${SINGLE_SAMPLES} each after ${SINGLE_WARMUP} unmeasured, ` +
      `the two sizes in turns: ${SMALL.toLocaleString('en-US')} rows, ` +
      `${BUSY.toLocaleString('en-US')} rows, their ratio against the goal of at most ${GROWTH_GOAL}`,
  ];
  for (const target of [items, allSales, deliveryNotes, invoices]) {
    const pages = {
      small: await lastPage(to, target, small),
      busy: await lastPage(to, target, busy),
    };
    const which = [
      ['first', () => 1],
      ['middle', (last: number) => Math.ceil(last / 2)],
      ['last', (last: number) => last],
    ] as const;
    for (const [name, pageOf] of which) {
      const { small: smallMs, busy: busyMs } = await inTurnsMs(
        url(to, target, small, pageOf(pages.small)),
        url(to, target, busy, pageOf(pages.busy)),
        to.headers,
      );
      const ratio = busyMs / smallMs;
      lines.push(
        `  ${`${target.label}, ${name} page`.padEnd(50)} ${smallMs.toFixed(2).padStart(6)} ms, ` +
          `${busyMs.toFixed(2).padStart(6)} ms (page ${pageOf(pages.busy)}), ratio ${ratio.toFixed(2)}: ` +
          (ratio <= GROWTH_GOAL ? 'within' : 'OVER'),
      );
    }
  }
  return lines;
}

/** A throwaway PostgreSQL cluster holding a copy of the seeded data folder. */
async function postgresCopy(seedFolder: string) {
  const server = await startPostgres();
  try {
    const admin = new pg.Client({ connectionString: server.url });
    await admin.connect();
    try {
      await admin.query('CREATE DATABASE bench');
    } finally {
      await admin.end();
    }
    const database = new URL(server.url);
    database.pathname = '/bench';
    await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'server/src/cli/db_copy.ts', seedFolder, database.toString()],
      { cwd: REPO_ROOT, maxBuffer: 1024 * 1024 },
    );
    // A shop's autovacuum visits freshly filled tables within minutes: it gathers their
    // statistics and marks their pages all-visible, so index-only scans need not read the
    // table. Done here at once, so that no run measures the moment before it or while it runs.
    const bench = new pg.Client({ connectionString: database.toString() });
    await bench.connect();
    try {
      await bench.query('VACUUM (ANALYZE)');
    } finally {
      await bench.end();
    }
    return { url: database.toString(), stop: server.stop };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

/**
 * BENCH_STORES=postgres (or sqlite) runs one store's lines only, to try a change on it; the
 * bare routes run beside it all the same, and a full run is both.
 */
function benchedStores(): { sqlite: boolean; postgres: boolean } {
  const named = (process.env.BENCH_STORES ?? 'sqlite,postgres').split(',').map((s) => s.trim());
  for (const store of named)
    if (store !== 'sqlite' && store !== 'postgres')
      throw new Error(`BENCH_STORES names "${store}": sqlite, postgres or both`);
  return { sqlite: named.includes('sqlite'), postgres: named.includes('postgres') };
}

export default async function serviceBench(): Promise<void> {
  const started: RunningService[] = [];
  let postgres: { url: string; stop: () => Promise<void> } | null = null;
  const copies: string[] = [];
  try {
    const start = async (env: Record<string, string>) => {
      const { dataDir, shops } = await copyOfSharedShops();
      copies.push(dataDir);
      const service = await startService({
        withApp: false,
        env: { BRIMVALE_DATA_DIR: dataDir, ...env },
      });
      started.push(service);
      return { to: await signedIn(service, shops), shops };
    };
    const processes = readSettings({
      BRIMVALE_PROCESSES: process.env.BENCH_PROCESSES || 'auto',
    }).processes;
    const many = { BRIMVALE_PROCESSES: String(processes) };
    const stores = benchedStores();
    const contenders: Contender[] = [];
    let uncachedSqlite: SignedIn | null = null;
    let firstPostgres: SignedIn | null = null;
    let shops: SeededShops | null = null;
    if (stores.sqlite) {
      const { to: cached, shops: seeded } = await start({});
      shops = seeded;
      const { to: uncached } = await start({ BRIMVALE_READ_CACHE: 'off' });
      const { to: cachedMany } = await start(many);
      const { to: uncachedMany } = await start({ ...many, BRIMVALE_READ_CACHE: 'off' });
      uncachedSqlite = uncached;
      contenders.push(
        { label: 'SQLite, read cache on', instances: [cached], uncached: false, processes: 1 },
        { label: 'SQLite, read cache off', instances: [uncached], uncached: true, processes: 1 },
        {
          label: `SQLite, ${processes} processes, read cache on`,
          instances: [cachedMany],
          // Kept off all the same: the processes share the file.
          uncached: true,
          processes,
        },
        {
          label: `SQLite, ${processes} processes, read cache off`,
          instances: [uncachedMany],
          uncached: true,
          processes,
        },
      );
    }
    if (stores.postgres) {
      const moved = await copyOfSharedShops();
      shops = moved.shops;
      copies.push(moved.dataDir);
      postgres = await postgresCopy(moved.dataDir);
      const onPostgres = {
        BRIMVALE_DATABASE_URL: postgres.url,
        BRIMVALE_JWT_SECRET: 'a-bench-signing-secret-shared-by-the-instances',
      };
      const { to: pgFirst } = await start(onPostgres);
      const { to: pgSecond } = await start(onPostgres);
      const { to: pgMany } = await start({ ...onPostgres, ...many });
      firstPostgres = pgFirst;
      contenders.push(
        { label: 'PostgreSQL, one instance', instances: [pgFirst], uncached: true, processes: 1 },
        {
          label: 'PostgreSQL, two instances',
          instances: [pgFirst, pgSecond],
          uncached: true,
          processes: 1,
        },
        {
          label: `PostgreSQL, one instance of ${processes} processes`,
          instances: [pgMany],
          uncached: true,
          processes,
        },
      );
    }
    if (!shops) throw new Error('no store to bench');
    const busy = shops.workshops[String(BUSY)] ?? '';

    const lines = [
      `Loopback, ${CONNECTIONS} connections (shared out among the instances), ${DURATION_SECONDS} s per run after ${WARMUP_SECONDS} s of warm-up (${FIRST_WARMUP_SECONDS} s before the first round); ` +
        'the bare routes and each store in turns. PostgreSQL instances, and the processes of one service, keep no read cache: ' +
        'others write to the same database. The load generator is one process on the same machine.',
    ];
    for (const target of [items, allSales])
      lines.push(...(await underLoad(target, contenders, busy)));
    if (uncachedSqlite) lines.push('SQLite:', ...(await byShopSize(uncachedSqlite, shops)));
    if (firstPostgres) lines.push('PostgreSQL:', ...(await byShopSize(firstPostgres, shops)));
    for (const line of lines) console.log(line);
  } finally {
    await Promise.all(started.map((service) => service.stop()));
    await postgres?.stop();
    for (const copy of copies) rmSync(copy, { recursive: true, force: true });
  }
}
