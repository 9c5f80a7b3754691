// Run by bench/summary_bench.ts in a process of its own, on a copy of the run's seeded shops
// (shop_sizes_seed.ts): times the summary of one workshop through Fastify's inject with the
// seeded account signed in, checks it counted the day's sales, and prints the times (ms) as
// one JSON list. Usage: summary_timing.ts DATA_DIR EMAIL WORKSHOP_ID TODAY_SALES
import { startTestService } from '../test_support/test_service.ts';

const WARMUP = 50;
const SAMPLES = 400;

/** Milliseconds of each timed summary request. */
async function summaryTimes(
  dataDir: string,
  email: string,
  workshopId: string,
  todaySales: number,
): Promise<number[]> {
  const service = await startTestService({ dataDir });
  try {
    const user = await service.signIn({ accountId: '', email, accessToken: '', refreshToken: '' });
    const path = `/workshops/${workshopId}/summary`;
    const first = (await service.get(path, user.accessToken)).json<{ todayTransactions: number }>();
    if (first.todayTransactions !== todaySales) {
      throw new Error(`summary counted ${first.todayTransactions} sales today, not ${todaySales}`);
    }
    const times: number[] = [];
    for (let n = 0; n < WARMUP + SAMPLES; n += 1) {
      const started = performance.now();
      const r = await service.get(path, user.accessToken);
      const elapsed = performance.now() - started;
      if (r.statusCode !== 200) throw new Error(`summary answered ${r.statusCode}: ${r.body}`);
      if (n >= WARMUP) times.push(elapsed);
    }
    return times;
  } finally {
    await service.close();
  }
}

const [dataDir, email, workshopId, today] = process.argv.slice(2);
const todaySales = Number.parseInt(today ?? '', 10);
if (!dataDir || !email || !workshopId || !(todaySales >= 0)) {
  throw new Error('usage: summary_timing.ts DATA_DIR EMAIL WORKSHOP_ID TODAY_SALES');
}
console.log(JSON.stringify(await summaryTimes(dataDir, email, workshopId, todaySales)));
