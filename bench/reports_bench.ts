// The sales report of a small workshop and a busy one, as the shop-size seeding builds them
// (server/src/bench_support/shop_sizes_seed.ts: 1,000 and 100,000 items, and as many sales,
// one a minute up to the seed's "now", 2025-03-07 12:00): a month, the whole history and the
// longest range the report takes, each timed over loopback. Goal: under 50 ms a report.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { REPO_ROOT, startService } from '../e2e/support/service_process';
import { signInToApi } from './support/bench_api';
import { timingStats } from './support/timing_stats';

const SIZES = [1_000, 100_000];
const WARMUP = 20;
const SAMPLES = 100;
const GOAL_MS = 50;
/**
 * Both ends count: 2025-02-06 to 2025-03-07 is 30 days, and 2024-03-07 to 2025-03-07 is 366. At
 * one sale a minute, 100,000 sales reach back about 69 days, so a start of 2024-12-01 covers them
 * all.
 */
const RANGES: [string, string, string][] = [
  ['a month', '2025-02-06', '2025-03-07'],
  ['the whole history', '2024-12-01', '2025-03-07'],
  ['366 days', '2024-03-07', '2025-03-07'],
];

/**
 * Seeds in a child Node process, which rejects on a non-zero exit or more than 1 MiB of output.
 * The returned ids follow the order of SIZES, and the caller pairs them by index.
 */
async function seed(dataDir: string): Promise<{ email: string; password: string; ids: string[] }> {
  const script = join(REPO_ROOT, 'server', 'src', 'bench_support', 'shop_sizes_seed.ts');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', script, dataDir, ...SIZES.map(String)],
    { cwd: REPO_ROOT, maxBuffer: 1024 * 1024 },
  );
  // Only the last line printed is read as JSON, so earlier output does no harm; empty output makes
  // the parse throw.
  const seeded = JSON.parse(stdout.trim().split('\n').at(-1) ?? '') as {
    email?: unknown;
    password?: unknown;
    workshops?: Record<string, unknown>;
  };
  const ids = SIZES.map((rows) => seeded.workshops?.[String(rows)]);
  // The cast above checks nothing at run time, so a missing account field or workshop id stops the
  // bench here, before any timing.
  if (
    typeof seeded.email !== 'string' ||
    typeof seeded.password !== 'string' ||
    !ids.every((id): id is string => typeof id === 'string')
  ) {
    throw new Error(`the seeding printed no account and workshops: ${stdout}`);
  }
  return { email: seeded.email, password: seeded.password, ids };
}

export default async function reportsBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brimvale-bench-reports-'));
  try {
    const started = performance.now();
    const shops = await seed(dataDir);
    console.log(`seeded in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    // Started outside the inner try: if this fails there is no service to stop, yet the outer
    // finally still removes the data.
    const service = await startService({ withApp: false, env: { BRIMVALE_DATA_DIR: dataDir } });
    try {
      const api = await signInToApi(service.url, shops);
      for (const [index, rows] of SIZES.entries()) {
        const workshopId = shops.ids[index] ?? '';
        for (const [label, from, to] of RANGES) {
          const path = `/workshops/${workshopId}/sales-report?date_from=${from}&date_to=${to}`;
          // This untimed request supplies the number of sales in range, summed over the days.
          const first = await api.get<{ data: { days: { count: number }[] } }>(path);
          const sales = first.data.days.reduce((sum, day) => sum + day.count, 0);
          const times: number[] = [];
          // 120 requests run one after another; the first 20 are dropped, leaving 100 samples.
          for (let n = 0; n < WARMUP + SAMPLES; n += 1) {
            const t0 = performance.now();
            await api.get(path);
            if (n >= WARMUP) times.push(performance.now() - t0);
          }
          const stats = timingStats(times);
          // The median alone decides, and exactly 50 ms counts as OVER. A miss is printed, not
          // thrown.
          const verdict = stats.median < GOAL_MS ? 'ok' : 'OVER';
          console.log(
            `${rows.toLocaleString('en-US').padStart(7)} sales, ${label.padEnd(17)} (${String(sales).padStart(6)} in range)` +
              `  median ${stats.median.toFixed(2)} ms, p90 ${stats.p90.toFixed(2)} ms, max ${stats.max.toFixed(2)} ms` +
              ` (goal: under ${GOAL_MS} ms) ${verdict}`,
          );
        }
      }
    } finally {
      // Stopped before the outer finally deletes the directory it works in.
      await service.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
