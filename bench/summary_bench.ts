// The Sell screen's summary of the day for a small workshop and for a busy one: 1,000 sales
// (200 today) beside 100,000 (20,000 today), the run's shared shops. Aim: the busy one within
// twice the small one's median, since the day's figure must not grow with the day's sales.
// Each workshop is timed in a process of its own (server/src/bench_support/summary_timing.ts)
// on a copy of the shops.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { REPO_ROOT } from '../e2e/support/service_process';
import { rmSync } from 'node:fs';
import { BUSY, copyOfSharedShops, SMALL } from './support/shared_shops';
import { timingStats, type TimingStats } from './support/timing_stats';

const AIM = 2;
/** The share of the seeded sales made today (shop_sizes_seed.ts). */
const TODAY_SHARE = 0.2;

async function summaryTimes(totalSales: number): Promise<TimingStats> {
  const script = join(REPO_ROOT, 'server', 'src', 'bench_support', 'summary_timing.ts');
  const { dataDir, shops } = await copyOfSharedShops();
  const todaySales = Math.round(totalSales * TODAY_SHARE);
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      '--import',
      'tsx',
      script,
      dataDir,
      shops.email,
      shops.workshops[String(totalSales)] ?? '',
      String(todaySales),
    ],
    { cwd: REPO_ROOT, maxBuffer: 1024 * 1024 },
  ).finally(() => rmSync(dataDir, { recursive: true, force: true }));
  const samples: unknown = JSON.parse(stdout.trim().split('\n').at(-1) ?? '');
  if (!Array.isArray(samples) || !samples.every((t) => typeof t === 'number')) {
    throw new Error(`summary timing printed no times: ${stdout}`);
  }
  return timingStats(samples);
}

export default async function summaryBench(): Promise<void> {
  const small = await summaryTimes(SMALL);
  const busy = await summaryTimes(BUSY);
  const line = (label: string, f: TimingStats) =>
    `${label.padEnd(40)} median ${f.median.toFixed(2)} ms, p90 ${f.p90.toFixed(2)} ms`;
  console.log(line('summary, 1,000 sales (200 today)', small));
  console.log(line('summary, 100,000 sales (20,000 today)', busy));
  const ratio = busy.median / small.median;
  console.log(
    `busy / small median: ${ratio.toFixed(2)} (aim: at most ${AIM}) ${ratio <= AIM ? 'ok' : 'OVER'}`,
  );
}
