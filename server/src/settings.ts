// The service's settings, all from the environment, with the defaults a developer wants.
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

export const DEFAULT_DEMO_EMAIL = 'demo@brimvale.test';
export const DEFAULT_DEMO_PASSWORD = 'brimvale-demo';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
  tls: { certFile: string; keyFile: string } | null;
  jwtSecret: string | undefined;
  seedDemo: boolean;
  demoEmail: string;
  demoPassword: string;
  /** The password came from BRIMVALE_DEMO_PASSWORD, so it is not printed. */
  demoPasswordIsSetting: boolean;
  logLevel: string;
  readCache: boolean;
  /** Nightly backups go here; null when none are asked for. */
  backupDir: string | null;
  /** The shop-time hour (0-23) of the nightly backup. */
  backupHour: number;
  /** A PostgreSQL database to run on instead of the data folder's SQLite file. */
  databaseUrl: string | null;
  /** Service processes answering on the one port; 1 serves from the starting process itself. */
  processes: number;
}

export class SettingsError extends Error {}

function port(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new SettingsError(`PORT must be a port number, not "${text}"`);
  return value;
}

function backupHour(text: string | undefined): number {
  if (text === undefined || text === '') return 3;
  const value = Number(text);
  if (!/^\d{1,2}$/.test(text) || value > 23)
    throw new SettingsError(`BRIMVALE_BACKUP_HOUR must be an hour from 0 to 23, not "${text}"`);
  return value;
}

/**
 * Beyond this many processes "auto" adds more waiting on the database's locks than answers.
 * A number given outright is taken up to the hard limit.
 */
export const AUTO_PROCESSES_CAP = 8;
export const MAX_PROCESSES = 64;

function processes(text: string | undefined, cores: number): number {
  if (text === undefined || text === '') return 1;
  if (text === 'auto') return Math.max(1, Math.min(cores, AUTO_PROCESSES_CAP));
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > MAX_PROCESSES) {
    throw new SettingsError(
      `BRIMVALE_PROCESSES must be "auto" or a number from 1 to ${MAX_PROCESSES}, not "${text}"`,
    );
  }
  return value;
}

function databaseUrl(text: string | undefined): string | null {
  if (text === undefined || text === '') return null;
  let protocol: string;
  try {
    protocol = new URL(text).protocol;
  } catch {
    // The text may hold a password: it is not repeated.
    throw new SettingsError(
      'BRIMVALE_DATABASE_URL is not a URL (postgres://USER:PASSWORD@HOST:PORT/DATABASE)',
    );
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:')
    throw new SettingsError('BRIMVALE_DATABASE_URL must be a postgres:// URL');
  return text;
}

export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  cwd = process.cwd(),
  cores = availableParallelism(),
): Settings {
  const certFile = env.BRIMVALE_TLS_CERT || undefined;
  const keyFile = env.BRIMVALE_TLS_KEY || undefined;
  if (Boolean(certFile) !== Boolean(keyFile)) {
    throw new SettingsError(
      'BRIMVALE_TLS_CERT and BRIMVALE_TLS_KEY go together: set both or neither',
    );
  }
  const demoPassword = env.BRIMVALE_DEMO_PASSWORD || undefined;
  const database = databaseUrl(env.BRIMVALE_DATABASE_URL);
  if (database !== null && !env.BRIMVALE_JWT_SECRET) {
    // A key generated into one instance's folder would sign tokens the others refuse.
    throw new SettingsError(
      'BRIMVALE_JWT_SECRET must be set when the service runs on PostgreSQL: every instance signs with that same key',
    );
  }
  if (database !== null && env.BRIMVALE_BACKUP_DIR) {
    throw new SettingsError(
      "BRIMVALE_BACKUP_DIR backs up the data folder's SQLite file; back a PostgreSQL database up with pg_dump (see the README)",
    );
  }
  return {
    port: port(env.PORT),
    // Without TLS the service answers this machine only; see the README.
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(cwd, env.BRIMVALE_DATA_DIR || 'data'),
    distDir: resolve(cwd, env.BRIMVALE_DIST_DIR || 'dist'),
    tls:
      certFile && keyFile
        ? { certFile: resolve(cwd, certFile), keyFile: resolve(cwd, keyFile) }
        : null,
    jwtSecret: env.BRIMVALE_JWT_SECRET || undefined,
    seedDemo: env.BRIMVALE_DEMO_DATA !== 'off',
    demoEmail: env.BRIMVALE_DEMO_EMAIL || DEFAULT_DEMO_EMAIL,
    demoPassword: demoPassword ?? DEFAULT_DEMO_PASSWORD,
    demoPasswordIsSetting: demoPassword !== undefined,
    logLevel: env.BRIMVALE_LOG_LEVEL || 'warn',
    readCache: env.BRIMVALE_READ_CACHE !== 'off',
    backupDir: env.BRIMVALE_BACKUP_DIR ? resolve(cwd, env.BRIMVALE_BACKUP_DIR) : null,
    backupHour: backupHour(env.BRIMVALE_BACKUP_HOUR),
    databaseUrl: database,
    processes: processes(env.BRIMVALE_PROCESSES, cores),
  };
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || host.startsWith('127.');
}
