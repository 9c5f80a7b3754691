// The service's busiest reads at a real shop's size. First, under load (50 connections on
// loopback) at 100,000 rows: requests per second and p99 with the read cache on and off, each
// as a ratio to a bare Fastify route answering the same bytes; the three run in turns, three
// rounds, so a busy machine weighs on all of them alike, and the median and spread of the
// rounds are reported. Then single requests with the cache off (every one reaches the database)
// at 1,000 and at 100,000 rows: first, middle and last pages and the status filters. Each
// service runs in its own process on a copy of the run's seeded shops.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { REPO_ROOT, startService, type RunningService } from '../e2e/support/service_process';
import { signInToApi } from './support/bench_api';
import { BUSY, copyOfSharedShops, SMALL, type SeededShops } from './support/shared_shops';
import { timingStats } from './support/timing_stats';

const CONNECTIONS = 50;
const WARMUP_SECONDS = 1;
const DURATION_SECONDS = 5;
const ROUNDS = 3;
const SINGLE_SAMPLES = 30;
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

async function load(url: string, headers: Record<string, string>): Promise<LoadFigures> {
  const run = (duration: number) =>
    autocannon({ url, connections: CONNECTIONS, duration, headers });
  await run(WARMUP_SECONDS);
  const result = await run(DURATION_SECONDS);
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

const BARE_SERVER = `
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';
const body = readFileSync(process.env.BODY_FILE);
const app = Fastify();
app.get(process.env.ROUTE_PATH, (_request, reply) => { reply.type('application/json; charset=utf-8').send(body); });
await app.listen({ port: 0, host: '127.0.0.1' });
console.log('port ' + app.server.address().port);
`;

/** A plain Fastify process answering one path with fixed bytes. */
async function startBareRoute(
  path: string,
  body: Buffer,
): Promise<{ url: string; stop: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'brimvale-bench-'));
  const bodyFile = join(dir, 'body.json');
  writeFileSync(bodyFile, body);
  const child: ChildProcess = spawn(process.execPath, ['--input-type=module', '-e', BARE_SERVER], {
    cwd: REPO_ROOT,
    env: { ...process.env, BODY_FILE: bodyFile, ROUTE_PATH: path },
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

async function underLoad(
  target: Target,
  cached: SignedIn,
  uncached: SignedIn,
  workshopId: string,
): Promise<string[]> {
  const body = Buffer.from(
    await (await fetch(url(cached, target, workshopId), { headers: cached.headers })).arrayBuffer(),
  );
  const bare = await startBareRoute(target.path(workshopId), body);
  const bareUrl = `${bare.url}${target.path(workshopId)}${target.query(workshopId, 1)}`;
  const rounds: { bare: LoadFigures; cached: LoadFigures; uncached: LoadFigures }[] = [];
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      const bareFigures = await load(bareUrl, cached.headers);
      const cachedFigures = await load(url(cached, target, workshopId), cached.headers);
      const uncachedFigures = await load(url(uncached, target, workshopId), uncached.headers);
      rounds.push({ bare: bareFigures, cached: cachedFigures, uncached: uncachedFigures });
    }
  } finally {
    bare.stop();
  }
  const rate = (of: (r: (typeof rounds)[number]) => LoadFigures) =>
    spread(
      rounds.map((r) => of(r).requestsPerSecond),
      0,
    );
  const p99 = (of: (r: (typeof rounds)[number]) => LoadFigures) =>
    spread(
      rounds.map((r) => of(r).p99Ms),
      0,
    );
  const ratios = (of: (r: (typeof rounds)[number]) => LoadFigures) =>
    rounds.map((r) => of(r).requestsPerSecond / r.bare.requestsPerSecond);
  const uncachedRatio = medianOf(ratios((r) => r.uncached));
  const uncachedP99 = medianOf(rounds.map((r) => r.uncached.p99Ms));
  const failures = rounds.reduce(
    (sum, r) => sum + r.bare.failures + r.cached.failures + r.uncached.failures,
    0,
  );
  return [
    `${target.label}, first page, ${BUSY.toLocaleString('en-US')} rows (${body.length} bytes); median (lowest–highest) of ${ROUNDS} rounds`,
    `  bare Fastify route   ${rate((r) => r.bare)} req/s, p99 ${p99((r) => r.bare)} ms`,
    `  read cache on        ${rate((r) => r.cached)} req/s, p99 ${p99((r) => r.cached)} ms, ratio ${spread(
      ratios((r) => r.cached),
      2,
    )}`,
    `  read cache off       ${rate((r) => r.uncached)} req/s, p99 ${p99((r) => r.uncached)} ms, ratio ${spread(
      ratios((r) => r.uncached),
      2,
    )}`,
    `    goal with the cache off: ratio at least ${UNCACHED_RATIO_GOAL}, ${uncachedRatio >= UNCACHED_RATIO_GOAL ? 'met' : 'NOT MET'}; ` +
      `p99 under ${P99_GOAL_MS} ms, ${uncachedP99 < P99_GOAL_MS ? 'met' : 'NOT MET'}`,
    ...(failures > 0 ? [`  ${failures} requests failed`] : []),
  ];
}

async function singleRequestMs(target: string, headers: Record<string, string>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SINGLE_SAMPLES; i += 1) {
    const started = performance.now();
    const response = await fetch(target, { headers });
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`GET ${target}: ${response.status}`);
    times.push(performance.now() - started);
  }
  return medianOf(times);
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
    `Single requests, read cache off, median of ${SINGLE_SAMPLES}: ${SMALL.toLocaleString('en-US')} rows, ` +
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
      const smallMs = await singleRequestMs(
        url(to, target, small, pageOf(pages.small)),
        to.headers,
      );
      const busyMs = await singleRequestMs(url(to, target, busy, pageOf(pages.busy)), to.headers);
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

export default async function serviceBench(): Promise<void> {
  const started: RunningService[] = [];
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
    const { to: cached, shops } = await start({});
    const { to: uncached } = await start({ BRIMVALE_READ_CACHE: 'off' });
    const busy = shops.workshops[String(BUSY)] ?? '';

    const lines = [
      `Loopback, ${CONNECTIONS} connections, ${DURATION_SECONDS} s per run after ${WARMUP_SECONDS} s of warm-up; ` +
        'bare route, cache on and cache off in turns',
    ];
    for (const target of [items, allSales])
      lines.push(...(await underLoad(target, cached, uncached, busy)));
    lines.push(...(await byShopSize(uncached, shops)));
    for (const line of lines) console.log(line);
  } finally {
    await Promise.all(started.map((service) => service.stop()));
    for (const copy of copies) rmSync(copy, { recursive: true, force: true });
  }
}
