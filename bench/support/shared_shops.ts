// The shops the service benches read, seeded once per bench run and shared: a workshop of
// 1,000 rows per list and one of 100,000 (server/src/bench_support/shop_sizes_seed.ts). Seeding
// the big one is most of a bench run's time, so every bench that needs it takes a copy of the
// one data folder instead of seeding its own.
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { REPO_ROOT } from '../../e2e/support/service_process';

export const SMALL = 1_000;
export const BUSY = 100_000;

/** What the seeding prints: the account, its workshops and their inventories by row count. */
export interface SeededShops {
  readonly email: string;
  readonly password: string;
  readonly workshops: Readonly<Record<string, string>>;
  readonly inventories: Readonly<Record<string, string>>;
}

const isIdsBySize = (value: unknown): value is Record<string, string> =>
  typeof value === 'object' &&
  value !== null &&
  [SMALL, BUSY].every((rows) => typeof Reflect.get(value, String(rows)) === 'string');

function readSeededShops(line: string): SeededShops {
  const value: unknown = JSON.parse(line);
  if (typeof value === 'object' && value !== null) {
    const { email, password, workshops, inventories } = value as Record<string, unknown>;
    if (
      typeof email === 'string' &&
      typeof password === 'string' &&
      isIdsBySize(workshops) &&
      isIdsBySize(inventories)
    ) {
      return { email, password, workshops, inventories };
    }
  }
  throw new Error(`the seeding printed no account and workshops: ${line}`);
}

interface Seeded {
  readonly dir: string;
  readonly shops: SeededShops;
}

let pending: Promise<Seeded> | null = null;
const folders: string[] = [];

process.once('exit', () => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * BENCH_SHOPS_DIR keeps the seeded shops in a folder of one's choosing, seeded there the first
 * time and read from it on every later run: comparing two versions of the service, or trying
 * one change after another, need not seed for six minutes each time. Both versions then read
 * the very same shops. Without it every run seeds its own, removed when it ends.
 */
const KEPT_SHOPS = process.env.BENCH_SHOPS_DIR;

async function seed(): Promise<Seeded> {
  if (KEPT_SHOPS && existsSync(join(KEPT_SHOPS, 'shops.json'))) {
    console.log(`(shops of ${SMALL} and ${BUSY} rows per list kept in ${KEPT_SHOPS})`);
    const line = readFileSync(join(KEPT_SHOPS, 'shops.json'), 'utf8');
    return { dir: join(KEPT_SHOPS, 'seed'), shops: readSeededShops(line) };
  }
  const root = KEPT_SHOPS ?? mkdtempSync(join(tmpdir(), 'brimvale-bench-shops-'));
  if (KEPT_SHOPS) mkdirSync(root, { recursive: true });
  else folders.push(root);
  const dir = join(root, 'seed');
  const script = join(REPO_ROOT, 'server', 'src', 'bench_support', 'shop_sizes_seed.ts');
  const started = performance.now();
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', script, dir, String(SMALL), String(BUSY)],
    { cwd: REPO_ROOT, maxBuffer: 1024 * 1024 },
  );
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `(shops of ${SMALL} and ${BUSY} rows per list seeded once for this run in ${seconds} s)`,
  );
  const line = stdout.trim().split('\n').at(-1) ?? '';
  const shops = readSeededShops(line);
  if (KEPT_SHOPS) writeFileSync(join(root, 'shops.json'), line);
  return { dir, shops };
}

/** The seeded shops, and a fresh copy of their data folder for one service to run on. */
export async function copyOfSharedShops(): Promise<{ dataDir: string; shops: SeededShops }> {
  pending ??= seed();
  const { dir, shops } = await pending;
  const copy = mkdtempSync(join(tmpdir(), 'brimvale-bench-copy-'));
  folders.push(copy);
  cpSync(dir, copy, { recursive: true });
  return { dataDir: copy, shops };
}
