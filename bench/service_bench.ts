// The service's busiest reads under load: requests per second and p99 latency at 50
// connections on loopback, each beside a bare Fastify route that answers the same bytes.
// Aim: at least half the bare route's rate. Then the first items page of a workshop with
// 20,000 items. The service runs in its own process with a fresh data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { REPO_ROOT, startService } from '../e2e/support/service_process';
import { signInToApi, type BenchApi } from './support/bench_api';
import { addStockedWorkshop } from './support/stocked_workshop';
import { timingStats } from './support/timing_stats';

const CONNECTIONS = 50;
const WARMUP_SECONDS = 2;
const DURATION_SECONDS = 8;
const BIG_WORKSHOP_ITEMS = 20_000;
const BIG_PAGE_SAMPLES = 30;
const AIM = 0.5;

interface LoadFigures {
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

async function load(
  url: string,
  headers: Record<string, string>,
  seconds: number,
): Promise<LoadFigures> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, headers });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

async function measure(url: string, headers: Record<string, string>): Promise<LoadFigures> {
  await load(url, headers, WARMUP_SECONDS);
  return load(url, headers, DURATION_SECONDS);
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

async function addBigWorkshop(api: BenchApi): Promise<string> {
  const { workshopId } = await addStockedWorkshop(api, {
    name: 'Bench warehouse',
    inventoryName: 'Everything',
    itemCount: BIG_WORKSHOP_ITEMS,
    item: (index) => ({
      name: `Article ${String(index).padStart(6, '0')}`,
      upc: `B${index}`,
      quantity: index % 50,
      price_buy: 1.25,
      price_sell: 2.5,
    }),
  });
  return workshopId;
}

function figures(f: LoadFigures): string {
  return `${f.requestsPerSecond.toFixed(0).padStart(6)} req/s, p99 ${String(f.p99Ms).padStart(3)} ms`;
}

function row(
  label: string,
  cached: LoadFigures,
  uncached: LoadFigures,
  bare: LoadFigures,
  bytes: number,
): string[] {
  const ratio = cached.requestsPerSecond / bare.requestsPerSecond;
  const failures = cached.failures + uncached.failures + bare.failures;
  return [
    `${label} (${bytes} bytes)`,
    `  bare Fastify route        ${figures(bare)}`,
    `  service                   ${figures(cached)}  ratio ${ratio.toFixed(2)}: ${ratio >= AIM ? 'meets' : 'BELOW'} the aim of ${AIM}`,
    `  service, read cache off   ${figures(uncached)}  ratio ${(uncached.requestsPerSecond / bare.requestsPerSecond).toFixed(2)} (every request reads the database)`,
    ...(failures > 0 ? [`  ${failures} requests failed`] : []),
  ];
}

async function signInDemo(
  base: string,
): Promise<{ headers: Record<string, string>; api: BenchApi; workshopId: string }> {
  const api = await signInToApi(base);
  const [workshop] = (await api.get<{ data: { id: string }[] }>('/workshops')).data;
  if (!workshop) throw new Error('the demo workshop is missing');
  return {
    headers: { authorization: `Bearer ${api.accessToken}`, accept: 'application/json' },
    api,
    workshopId: workshop.id,
  };
}

async function firstPageTimes(
  url: string,
  headers: Record<string, string>,
): Promise<{ first: number; median: number }> {
  const times: number[] = [];
  for (let i = 0; i < BIG_PAGE_SAMPLES; i += 1) {
    const started = performance.now();
    await (await fetch(url, { headers })).arrayBuffer();
    times.push(performance.now() - started);
  }
  return { first: times[0] ?? 0, median: timingStats(times).median };
}

export default async function serviceBench(): Promise<void> {
  // Both services hold the same seeded demo data (the seed is deterministic).
  const cachedService = await startService({ withApp: false });
  const uncachedService = await startService({
    withApp: false,
    env: { BRIMVALE_READ_CACHE: 'off' },
  });
  try {
    const cached = await signInDemo(cachedService.url);
    const uncached = await signInDemo(uncachedService.url);
    const targets = [
      {
        label: 'GET /workshops/{id}/items?page=1',
        path: (w: string) => `/api/v1/workshops/${w}/items`,
        query: () => '?page=1',
      },
      {
        label: 'GET /sales?workshop_id=...&page=1',
        path: () => '/api/v1/sales',
        query: (w: string) => `?workshop_id=${w}&page=1`,
      },
    ];
    const lines: string[] = [];
    for (const target of targets) {
      const cachedUrl = `${cachedService.url}${target.path(cached.workshopId)}${target.query(cached.workshopId)}`;
      const uncachedUrl = `${uncachedService.url}${target.path(uncached.workshopId)}${target.query(uncached.workshopId)}`;
      const body = Buffer.from(
        await (await fetch(cachedUrl, { headers: cached.headers })).arrayBuffer(),
      );
      const bare = await startBareRoute(target.path(cached.workshopId), body);
      try {
        const cachedFigures = await measure(cachedUrl, cached.headers);
        const uncachedFigures = await measure(uncachedUrl, uncached.headers);
        const bareFigures = await measure(
          `${bare.url}${target.path(cached.workshopId)}${target.query(cached.workshopId)}`,
          cached.headers,
        );
        lines.push(...row(target.label, cachedFigures, uncachedFigures, bareFigures, body.length));
      } finally {
        bare.stop();
      }
    }

    const bigWorkshop = await addBigWorkshop(uncached.api);
    const big = await firstPageTimes(
      `${uncachedService.url}/api/v1/workshops/${bigWorkshop}/items?page=1`,
      uncached.headers,
    );
    lines.push(
      `First items page of a ${BIG_WORKSHOP_ITEMS.toLocaleString('en-US')}-item workshop (read cache off): ` +
        `first request ${big.first.toFixed(1)} ms, median of ${BIG_PAGE_SAMPLES} ${big.median.toFixed(1)} ms`,
    );
    console.log(
      `Loopback, ${CONNECTIONS} connections, ${DURATION_SECONDS} s each after ${WARMUP_SECONDS} s of warm-up`,
    );
    for (const line of lines) console.log(line);
  } finally {
    await Promise.all([cachedService.stop(), uncachedService.stop()]);
  }
}
