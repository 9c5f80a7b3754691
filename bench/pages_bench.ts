// What one page costs as the shop grows: every page kind (first, middle and last page of the
// items, clients and sales lists, and the sales filtered by state) timed in a workshop of
// 1,000 rows per list and one of 100,000 (the run's shared shops), with the read cache off so
// every answer is read afresh. Aim: at most 1.5 times the small workshop's cost at the big one. Then the first
// pages of the big workshop under 50 connections: aim p99 under 50 ms.
import { rmSync } from 'node:fs';
import autocannon from 'autocannon';
import { startService } from '../e2e/support/service_process';
import { signInToApi, type BenchApi } from './support/bench_api';
import { BUSY, copyOfSharedShops, SMALL } from './support/shared_shops';
import { timingStats } from './support/timing_stats';

const SIZES = [SMALL, BUSY];
const SAMPLES = 200;
const AIM = 1.5;
const CONNECTIONS = 50;
const LOAD_SECONDS = 5;
const P99_AIM_MS = 50;

function pageKinds(rows: number, ids: { workshopId: string; inventoryId: string }) {
  const pages = (total: number) => ({
    first: 1,
    middle: Math.ceil(total / 40),
    last: Math.ceil(total / 20),
  });
  const w = ids.workshopId;
  const all = pages(rows);
  const pending = pages(rows / 5);
  const kinds: [string, string][] = [];
  for (const [name, page] of Object.entries(all)) {
    kinds.push([`items ${name}`, `/workshops/${w}/items?page=${page}`]);
    kinds.push([`inventory items ${name}`, `/inventories/${ids.inventoryId}/items?page=${page}`]);
    kinds.push([`clients ${name}`, `/clients?workshop_id=${w}&page=${page}`]);
    kinds.push([`sales ${name}`, `/sales?workshop_id=${w}&page=${page}`]);
  }
  for (const [name, page] of Object.entries(pending)) {
    kinds.push([`delivery notes ${name}`, `/sales?workshop_id=${w}&status=PENDING&page=${page}`]);
  }
  for (const [name, page] of Object.entries(pages((rows * 4) / 5))) {
    kinds.push([`invoices ${name}`, `/sales?workshop_id=${w}&status_not=PENDING&page=${page}`]);
  }
  return kinds;
}

async function underLoad(api: BenchApi, url: string): Promise<string> {
  const result = await autocannon({
    url: `${api.baseUrl}/api/v1${url}`,
    connections: CONNECTIONS,
    duration: LOAD_SECONDS,
    headers: { authorization: `Bearer ${api.accessToken}` },
  });
  const failures = result.non2xx + result.errors + result.timeouts;
  const verdict = result.latency.p99 < P99_AIM_MS && failures === 0 ? 'ok' : 'OVER';
  return `${Math.round(result.requests.average)} requests/s, p99 ${result.latency.p99} ms, ${failures} failed ${verdict}`;
}

async function timePage(api: BenchApi, url: string): Promise<number[]> {
  const samples: number[] = [];
  for (let n = 0; n < SAMPLES; n += 1) {
    const started = performance.now();
    await api.get(url);
    samples.push(performance.now() - started);
  }
  return samples;
}

export default async function pagesBench(): Promise<void> {
  const { dataDir, shops } = await copyOfSharedShops();
  const service = await startService({
    withApp: false,
    env: { BRIMVALE_DATA_DIR: dataDir, BRIMVALE_READ_CACHE: 'off' },
  });
  try {
    const api = await signInToApi(service.url, { email: shops.email, password: shops.password });
    const medians = new Map<string, number[]>();
    let biggest: [string, string][] = [];
    for (const rows of SIZES) {
      console.log(`${rows} rows per list (read cache off):`);
      biggest = pageKinds(rows, {
        workshopId: shops.workshops[String(rows)] ?? '',
        inventoryId: shops.inventories[String(rows)] ?? '',
      });
      // Unmeasured rounds first, so the small workshop is not timed on a cold service.
      for (const [, url] of biggest) await timePage(api, url);
      for (const [kind, url] of biggest) {
        const stats = timingStats(await timePage(api, url));
        medians.set(kind, [...(medians.get(kind) ?? []), stats.median]);
        console.log(
          `  ${kind.padEnd(24)} median ${stats.median.toFixed(2)} ms, p90 ${stats.p90.toFixed(2)} ms`,
        );
      }
    }
    console.log(`100,000 rows against 1,000, medians (aim: at most ${AIM}):`);
    for (const [kind, [small, big]] of medians) {
      const ratio = (big ?? NaN) / (small ?? NaN);
      console.log(`  ${kind.padEnd(24)} ${ratio.toFixed(2)} ${ratio <= AIM ? 'ok' : 'OVER'}`);
    }
    console.log(
      `${SIZES.at(-1)} rows, ${CONNECTIONS} connections, cache off (aim: p99 under ${P99_AIM_MS} ms):`,
    );
    for (const [kind, url] of biggest.filter(([kind]) => kind.endsWith(' first'))) {
      console.log(`  ${kind.padEnd(24)} ${await underLoad(api, url)}`);
    }
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
